/** The stands' part of "This season": a line per stand with sits, best first, and the stand for tomorrow's wind. */
import { html, render } from 'lit-html';
import { addDays, todayText } from '../calendar';
import { onHuntHoursChange, savedForecastHours } from '../conditions';
import { downloadFile } from '../platform/files';
import { now } from '../platform/clock';
import { sightingStore, sitStore } from './journal-store';
import { bestStandFor, prevailingWind, standLines } from './patterns';
import { standLineText, tomorrowText } from './season-text';
import { sitsCsv, SITS_CSV_FILENAME } from './sits-csv';
import { standName } from './sit-actions';

/** Tomorrow's directions as last read, for the day they were read on and the forecast then kept. */
let known: { today: string; forecast: number; directions: (string | null)[] | null } | null = null;
/** Counts the forecasts that arrived, so that reading the kept one again waits for a new one. */
let forecasts = 0;

/**
 * The wind directions of tomorrow's hours of the saved forecast, from the first light to the last (6 AM
 * to 7 PM, local); null without a saved forecast for tomorrow. Read again only on a new day or forecast.
 */
function tomorrowDirections(at: number): (string | null)[] | null {
  const today = todayText();
  if (known?.today === today && known.forecast === forecasts) return known.directions;
  const directions = readTomorrow(at, addDays(today, 1));
  known = { today, forecast: forecasts, directions };
  return directions;
}

function readTomorrow(at: number, tomorrow: string): (string | null)[] | null {
  const hours = savedForecastHours(at).filter((h) => {
    const local = new Date(h.start).getHours();
    return h.date === tomorrow && local >= 6 && local <= 19;
  });
  if (!hours.length) return null;
  return hours.map((h) => (h.from?.kind === 'from' ? h.from.point : null));
}

/** Draws the stand lines and tomorrow's best stand. */
export function renderSeasonStands(): void {
  const at = now();
  const list = document.getElementById('standSeasonLines');
  const tomorrow = document.getElementById('standTomorrow');
  if (!list || !tomorrow) return;
  const lines = standLines(sitStore.all(), sightingStore.all(), at);
  render(
    lines.map((line) => html`<li>${standLineText(standName(line.siteId), line)}</li>`),
    list,
  );
  const directions = tomorrowDirections(at);
  const wind = directions ? prevailingWind(directions) : null;
  const best = wind ? bestStandFor(wind, sitStore.all(), sightingStore.all(), at) : null;
  const text = tomorrowText(directions !== null, wind, best, standName);
  if (tomorrow.textContent !== text) tomorrow.textContent = text;
}

/** Wires "Export sits CSV", and draws tomorrow's best stand again whenever a forecast arrives. */
export function wireSeasonStands(): void {
  onHuntHoursChange(() => {
    forecasts += 1;
    renderSeasonStands();
  });
  document.getElementById('sitsCsvBtn')?.addEventListener('click', () => {
    const text = sitsCsv(sitStore.all(), sightingStore.all(), standName, now());
    downloadFile(SITS_CSV_FILENAME, new Blob([text], { type: 'text/csv;charset=utf-8' }));
  });
}
