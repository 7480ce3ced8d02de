/**
 * The open sit over the map, on the page and in the field view: a chip "At Ridge stand · 1 h 12 min",
 * "Seen" (there outside a sit too) and "Check out". The minutes are kept current while a sit is open.
 */
import { now } from '../platform/clock';
import { v6Dur } from '../trails/trail-format';
import { openSit } from './journal-store';
import { checkOut, standName } from './sit-actions';
import { offerUndo } from './stand-buttons';

/** How often the chip's minutes are rewritten. */
const TICK_MS = 20_000;
let timer: ReturnType<typeof setInterval> | null = null;

/** The chip's words for an open sit. */
export function sitChipText(siteName: string, startIso: string, at: number): string {
  return `At ${siteName} · ${v6Dur(at - Date.parse(startIso))}`;
}

/** Rewrites the chip and "Check out" from the open sit. */
export function renderSitBar(): void {
  const sit = openSit();
  const chip = document.getElementById('sitChip');
  const text = sit ? sitChipText(standName(sit.siteId), sit.start, now()) : '';
  if (chip && chip.textContent !== text) chip.textContent = text;
  const out = document.getElementById('sitCheckOutBtn');
  if (out) out.hidden = !sit;
  if (sit && timer === null) timer = setInterval(renderSitBar, TICK_MS);
  if (!sit && timer !== null) {
    clearInterval(timer);
    timer = null;
  }
}

/** Wires "Check out" and "Seen" (the sheet opens through `openSeen`). */
export function wireSitBar(openSeen: () => void): void {
  document.getElementById('sitCheckOutBtn')?.addEventListener('click', () => {
    const name = standName(openSit()?.siteId ?? '');
    offerUndo(`Checked out of ${name}`, checkOut());
  });
  document.getElementById('seenBtn')?.addEventListener('click', openSeen);
}
