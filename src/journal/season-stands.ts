/** The stands' part of "This season": a line per stand with sits, best first, and the stand for tomorrow's wind. */
import { html, render } from 'lit-html';
import { addDays, todayText } from '../calendar';
import { keptForecastHours, onHuntHoursChange } from '../conditions';
import { downloadFile } from '../platform/files';
import { lazyModule, whenLoaded } from '../platform/lazy';
import { now } from '../platform/clock';
import { sightingStore, sitStore } from './journal-store';
import { bestStandFor, prevailingWind, standLines } from './patterns';
import { standLineText, tomorrowText } from './season-text';
import { standName } from './sit-actions';

/** Tomorrow's directions as last read, for the day they were read on and the forecast then kept. */
let known: { today: string; forecast: number; directions: (string | null)[] | null } | null = null;
/** Counts the forecasts that arrived, so that reading the kept one again waits for a new one. */
let forecasts = 0;
let reading = false;

/**
 * The wind directions of tomorrow's hours of the saved forecast, from the first light to the last (6 AM
 * to 7 PM, local); null without a saved forecast for tomorrow; undefined while they are being read,
 * which happens again only on a new day or forecast (the stands are drawn again when it is done).
 */
function tomorrowDirections(at: number): (string | null)[] | null | undefined {
  const today = todayText();
  if (known?.today === today && known.forecast === forecasts) return known.directions;
  if (!reading) void readTomorrow(at, today, forecasts);
  return known?.directions;
}

async function readTomorrow(at: number, today: string, forecast: number): Promise<void> {
  reading = true;
  let directions: (string | null)[] | null = null;
  try {
    const tomorrow = addDays(today, 1);
    const hours = (await keptForecastHours(at)).filter((h) => {
      const local = new Date(h.start).getHours();
      return h.date === tomorrow && local >= 6 && local <= 19;
    });
    directions = hours.length ? hours.map((h) => (h.from?.kind === 'from' ? h.from.point : null)) : null;
  } catch (error) {
    // The reader could not load (no signal before it was cached): no saved forecast to tell of.
    console.warn('The kept forecast could not be read', error);
  } finally {
    reading = false;
  }
  known = { today, forecast, directions };
  renderSeasonStands();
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
  const text = directions === undefined ? '' : tomorrowText(directions !== null, wind, best, standName);
  if (tomorrow.textContent !== text) tomorrow.textContent = text;
}

/** The CSV writer, whose code (and the spreadsheet guard's) loads on the first export. */
const csv = lazyModule(() => import('./sits-csv'));

const exportSits = whenLoaded(csv, ({ sitsCsv, SITS_CSV_FILENAME }) => {
  const text = sitsCsv(sitStore.all(), sightingStore.all(), standName, now());
  downloadFile(SITS_CSV_FILENAME, new Blob([text], { type: 'text/csv;charset=utf-8' }));
});

/** Wires "Export sits CSV", and draws tomorrow's best stand again whenever a forecast arrives. */
export function wireSeasonStands(): void {
  onHuntHoursChange(() => {
    forecasts += 1;
    renderSeasonStands();
  });
  document.getElementById('sitsCsvBtn')?.addEventListener('click', () => void exportSits());
}
