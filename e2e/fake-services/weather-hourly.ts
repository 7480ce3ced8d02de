/**
 * The fake hourly forecast: one-hour periods in the service's hourly shape, made from the recorded
 * forecast's periods (each hour takes its period's direction, summary and rain chance; speed and
 * temperature follow the clock through the period's range), so that they agree with the daily answer.
 * Written with the recorded local offsets, then shifted like every other answer.
 */

/** How far the service's hourly forecast reaches. */
const REACH_HOURS = 156;
const HOUR_MS = 3_600_000;

interface RecordedPeriod {
  startTime: string;
  endTime: string;
  isDaytime: boolean;
  temperature: number;
  temperatureUnit: string;
  probabilityOfPrecipitation: { unitCode: string; value: number | null };
  windSpeed: string;
  windDirection: string;
  shortForecast: string;
  icon: string;
}

/** The local offset of an ISO text ("-06:00"), in milliseconds east of UTC. */
function offsetOf(time: string): { text: string; ms: number } {
  const match = /([+-])(\d{2}):(\d{2})$/.exec(time);
  if (!match) return { text: 'Z', ms: 0 };
  const sign = match[1] === '-' ? -1 : 1;
  return { text: match[0], ms: sign * (Number(match[2]) * 60 + Number(match[3])) * 60_000 };
}

function localText(ms: number, offset: { text: string; ms: number }): string {
  return new Date(ms + offset.ms).toISOString().slice(0, 19) + offset.text;
}

/** Morning low to afternoon high: 0 at 04:00, 1 at 16:00 local. */
function diurnal(localHour: number): number {
  return 0.5 - 0.5 * Math.cos((2 * Math.PI * (localHour - 4)) / 24);
}

function speedRange(text: string): [number, number] {
  const numbers = (text.match(/\d+/g) ?? ['0']).map(Number);
  return [numbers[0], numbers[numbers.length - 1]];
}

/** The hourly answer built from a recorded forecast answer (dates as recorded). */
export function hourlyFrom(forecast: {
  properties: { periods: RecordedPeriod[] } & Record<string, unknown>;
}): unknown {
  const periods = forecast.properties.periods;
  const offset = offsetOf(periods[0].startTime);
  const first = Date.parse(periods[0].startTime);
  const hours: Record<string, unknown>[] = [];
  for (let i = 0; i < REACH_HOURS; i++) {
    const start = first + i * HOUR_MS;
    const period = periods.find((p) => Date.parse(p.startTime) <= start && start < Date.parse(p.endTime));
    if (!period) break;
    const localHour = new Date(start + offset.ms).getUTCHours();
    const [low, high] = speedRange(period.windSpeed);
    const speed = Math.round(low + (high - low) * diurnal(localHour));
    const night = periods.find((p) => !p.isDaytime && Date.parse(p.startTime) >= start) ?? period;
    const warmest = period.isDaytime ? period.temperature : night.temperature + 12;
    const coolest = period.isDaytime ? warmest - 14 : period.temperature;
    const hour: Record<string, unknown> = {
      number: i + 1,
      name: '',
      startTime: localText(start, offset),
      endTime: localText(start + HOUR_MS, offset),
      isDaytime: localHour >= 6 && localHour < 18,
      temperature: Math.round(coolest + (warmest - coolest) * diurnal(localHour)),
      temperatureUnit: period.temperatureUnit,
      temperatureTrend: null,
      probabilityOfPrecipitation: {
        unitCode: 'wmoUnit:percent',
        value: period.probabilityOfPrecipitation.value ?? 0,
      },
      windSpeed: `${speed} mph`,
      windDirection: period.windDirection,
      icon: period.icon.replace('size=medium', 'size=small'),
      shortForecast: period.shortForecast,
      detailedForecast: '',
    };
    if (speed >= 12) hour.windGust = `${speed + 8} mph`;
    hours.push(hour);
  }
  const { updated, units, generatedAt, updateTime, validTimes, elevation } = forecast.properties;
  return {
    type: 'Feature',
    properties: {
      updated,
      units,
      forecastGenerator: 'HourlyForecastGenerator',
      generatedAt,
      updateTime,
      validTimes,
      elevation,
      periods: hours,
    },
  };
}

/** The same answer with the wind gone from every hour, as when the service leaves it out. */
export function withoutWind(hourly: { properties: { periods: Record<string, unknown>[] } }): unknown {
  for (const hour of hourly.properties.periods) {
    delete hour.windSpeed;
    delete hour.windDirection;
    delete hour.windGust;
  }
  return hourly;
}
