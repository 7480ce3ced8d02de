/**
 * The fake weather service: points, forecast, hourly and grid answers from the recorded real answers
 * (read at run time from the shared fixtures; the hourly one made from the recorded forecast), with
 * every date shifted so that the forecast starts on the test's day. The recorded addresses stay on the
 * real host, as the real service sends them.
 *
 * Switches (x-fake header):
 *   wx-today=YYYY-MM-DD   the day the forecast starts on (default: today in UTC)
 *   wx-points|wx-forecast|wx-hourly|wx-grid=404|500|503|…   that answer fails with the recorded problem
 *   wx-points|wx-forecast|wx-hourly|wx-grid=html            a non-JSON error page (status 503)
 *   wx-points|wx-forecast|wx-hourly|wx-grid=garbage         a success whose body is not JSON
 *   wx-wind=missing       no hour of the hourly forecast gives its wind
 *   wx-address=foreign    the points answer names its forecast, hourly and grid on another host
 *   wx-city=none          the points answer names no nearest place
 *   wx-short=markup       every forecast period's summary is a piece of markup
 *   delay=ms              every answer waits this long
 */
import { readFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { applyDelay, sendJson, type FakeRequest, type Route } from './routes';
import type { Switches } from './switches';
import { hourlyFrom, withoutWind } from './weather-hourly';

const FIXTURES = new URL('../../../shared/fixtures/nws/', import.meta.url);
const FILES = {
  points: 'points-AL-tuscaloosa-33.211,-87.566.json',
  forecast: 'forecast-AL-tuscaloosa-BMX-32,69.json',
  grid: 'gridpoints-AL-tuscaloosa-BMX-32,69.qpf.json',
} as const;
type Kind = keyof typeof FILES | 'hourly';
const PROBLEMS: Record<number, string> = {
  404: 'errors/404-points-outside-us.json',
  500: 'errors/500-unexpected-problem.json',
  503: 'errors/503-unavailable-resource.json',
};
/** A summary that would run script if the page put it into its markup. */
const MARKUP_SUMMARY = '<img src=x onerror="window.__wxInjected=1">Sunny';
/** The day the recorded forecast starts on. */
const RECORDED_FIRST_DAY = '2024-02-23';
const DAY_MS = 86_400_000;

function read(file: string): string {
  return readFileSync(new URL(file, FIXTURES), 'utf8');
}

function dayNumber(date: string): number {
  const [y, m, d] = date.split('-').map(Number);
  return Date.UTC(y, m - 1, d) / DAY_MS;
}

/** The recorded text with every date of a date-time moved so that the first recorded day becomes `today`. */
function shifted(text: string, today: string): string {
  const days = dayNumber(today) - dayNumber(RECORDED_FIRST_DAY);
  return text.replace(/\d{4}-\d{2}-\d{2}(?=T\d{2}:\d{2})/g, (date) =>
    new Date((dayNumber(date) + days) * DAY_MS).toISOString().slice(0, 10),
  );
}

function kindOf(path: string): Kind | null {
  if (/^\/points\/-?[\d.]+,-?[\d.]+$/.test(path)) return 'points';
  if (/^\/gridpoints\/[A-Z]{3}\/\d+,\d+\/forecast$/.test(path)) return 'forecast';
  if (/^\/gridpoints\/[A-Z]{3}\/\d+,\d+\/forecast\/hourly$/.test(path)) return 'hourly';
  if (/^\/gridpoints\/[A-Z]{3}\/\d+,\d+$/.test(path)) return 'grid';
  return null;
}

/** Sends the failure a switch asks for; false when the switch asks for none. */
function sendFailure(res: ServerResponse, failure: string | undefined): boolean {
  if (!failure) return false;
  if (failure === 'html') {
    res.writeHead(503, { 'content-type': 'text/html' });
    res.end('<html><body><h1>An error occurred.</h1><p>Faithfully yours, nginx.</p></body></html>');
  } else if (failure === 'garbage') {
    sendJson(res, 200, '{"properties": {"periods": [', 'application/geo+json');
  } else {
    const status = Number(failure);
    const problem = JSON.parse(read(PROBLEMS[status] ?? PROBLEMS[500])) as Record<string, unknown>;
    sendJson(res, status, { ...problem, status }, 'application/problem+json');
  }
  return true;
}

function pointsAnswer(switches: Switches, today: string): unknown {
  const points = JSON.parse(shifted(read(FILES.points), today)) as { properties: Record<string, unknown> };
  if (switches['wx-address'] === 'foreign') {
    points.properties.forecast = 'https://weather.example.com/gridpoints/BMX/32,69/forecast';
    points.properties.forecastHourly = 'https://weather.example.com/gridpoints/BMX/32,69/forecast/hourly';
    points.properties.forecastGridData = 'https://weather.example.com/gridpoints/BMX/32,69';
  }
  if (switches['wx-city'] === 'none') delete points.properties.relativeLocation;
  return points;
}

function forecastAnswer(switches: Switches, today: string): unknown {
  const forecast = JSON.parse(shifted(read(FILES.forecast), today)) as {
    properties: { periods: Record<string, unknown>[] };
  };
  if (switches['wx-short'] === 'markup')
    for (const period of forecast.properties.periods) period.shortForecast = MARKUP_SUMMARY;
  return forecast;
}

function hourlyAnswer(switches: Switches, today: string): unknown {
  const hourly = hourlyFrom(JSON.parse(read(FILES.forecast)) as Parameters<typeof hourlyFrom>[0]);
  const answer = JSON.parse(shifted(JSON.stringify(hourly), today)) as Parameters<typeof withoutWind>[0];
  return switches['wx-wind'] === 'missing' ? withoutWind(answer) : answer;
}

const ANSWERS: Record<Kind, (switches: Switches, today: string) => unknown> = {
  points: pointsAnswer,
  forecast: forecastAnswer,
  hourly: hourlyAnswer,
  grid: (_switches, today) => shifted(read(FILES.grid), today),
};

export const weatherRoute: Route = async (req: FakeRequest, res) => {
  const kind = req.method === 'GET' ? kindOf(req.url.pathname) : null;
  if (!kind) return false;
  await applyDelay(req.switches);
  if (sendFailure(res, req.switches[`wx-${kind}`])) return true;
  const today = req.switches['wx-today'] ?? new Date().toISOString().slice(0, 10);
  sendJson(res, 200, ANSWERS[kind](req.switches, today), 'application/geo+json');
  return true;
};
