/** The day note under the map: what the selected day holds, and the other lands it happened on. */
import { html, nothing, render as draw } from 'lit-html';
import { calendar } from '../calendar';
import { v6CurLandId, v6ShowProperty } from '../land';
import { landName, v6DayItems, v6DayLands } from './day-items';
import { v6FitDay } from './day-fit';
import { replaying } from './replay-lazy';
import { count } from '../ui/plural';

function switchTo(id: string, date: string): void {
  void v6ShowProperty(id).then(() => v6FitDay(date));
}

/** Writes the day note and shows or hides the replay button. */
export function v6DayNote(): void {
  const note = document.getElementById('v6DayNote');
  const button = document.getElementById('replayBtn');
  // A running replay writes its own time into the note.
  if (replaying()) return;
  if (calendar.mode !== 'day') {
    if (note) draw(nothing, note);
    if (button) button.hidden = true;
    return;
  }
  const date = calendar.selectedMapDate;
  const items = v6DayItems(date);
  const t = items.trails.length;
  const d = items.deer.length;
  const k = items.deer.filter((e) => e.shot || e.fell).length;
  const sentence =
    t || k
      ? `Day replay: ${count(t, 'trail')}, ${count(d, 'deer')}${k ? `, shot and fell spots for ${k}` : ''}.`
      : '';
  const here = v6CurLandId();
  const others = v6DayLands(date).flatMap(({ id, count: items }) => {
    const name = id === here ? null : landName(id);
    return name === null ? [] : [{ id, label: `${count(items, 'item')} at ${name} – switch` }];
  });
  const also = others.length
    ? html`${sentence ? ' ' : ''}Also on this day:
      ${others.map(
        (o, i) =>
          html`${i ? ' ' : ''}<button type="button" class="link-btn" @click=${() => switchTo(o.id, date)}>
              ${o.label}
            </button>`,
      )}`
    : nothing;
  if (note) draw(html`${sentence}${also}`, note);
  if (button) button.hidden = !items.trails.some((tr) => tr.points.length > 1);
}
