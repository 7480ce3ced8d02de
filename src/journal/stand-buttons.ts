/**
 * "Check in" / "Check out" and "Stand history" on a stand's list card and on its marker card in the
 * field view.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import type { MarkerTap } from '../map';
import { siteStore, type Site } from '../records';
import { openSit } from './journal-store';
import { showActionToast, UNDO_MS } from '../ui';
import { checkIn, checkOut, standName, type SitUndo } from './sit-actions';

/** The kinds of site a hunter sits at; a site given good winds is sat at too. */
const SITTING_TYPES: ReadonlySet<Site['type']> = new Set(['Tree stand', 'Ground blind']);

/** True for a site a hunter checks in at. */
export function isStand(site: Site): boolean {
  return SITTING_TYPES.has(site.type) || Boolean(site.goodWinds?.length);
}

function isInAt(siteId: string): boolean {
  return openSit()?.siteId === siteId;
}

/** Checks in at the stand, or out when the open sit is there, with Undo. */
export function toggleSitAt(siteId: string): void {
  const site = siteStore.get(siteId);
  if (!site) return;
  if (isInAt(siteId)) offerUndo(`Checked out of ${standName(siteId)}`, checkOut());
  else void checkIn(site).then((undo) => offerUndo(`Checked in at ${standName(siteId)}`, undo));
}

/** The toast of a check in or out, whose Undo takes it back. */
export function offerUndo(text: string, undo: SitUndo | null): void {
  if (undo) showActionToast(text, UNDO_MS, { label: 'Undo', run: undo, expire: () => {} });
}

/** The journal's buttons of a stand's list card, with the list's actions "sitcheck" and "sithistory". */
export function standCardButtons(site: Site): TemplateResult | typeof nothing {
  if (!isStand(site)) return nothing;
  return html`<div class="row stand-journal">
    <button type="button" class="btn" data-action="sitcheck" data-id=${site.id}>
      ${isInAt(site.id) ? 'Check out' : 'Check in'}
    </button>
    <button type="button" class="btn" data-action="sithistory" data-id=${site.id}>Stand history</button>
  </div>`;
}

let markerSite: string | null = null;

/** Rewrites the marker card's journal buttons for the marker it shows. */
export function renderMarkerButtons(): void {
  const check = document.getElementById('markerCheckBtn');
  const history = document.getElementById('markerHistoryBtn');
  const card = document.getElementById('markerCard');
  const site = markerSite && !card?.hidden ? siteStore.get(markerSite) : undefined;
  const stand = site && isStand(site) ? site : undefined;
  if (check) {
    check.hidden = !stand;
    check.textContent = stand && isInAt(stand.id) ? 'Check out' : 'Check in';
  }
  if (history) history.hidden = !stand;
}

/** Wires the marker card's journal buttons; `openHistory` opens a stand's history. */
export function wireMarkerButtons(openHistory: (siteId: string) => void): void {
  const card = document.getElementById('markerCard');
  card?.addEventListener('markeropen', (event) => {
    const tap = (event as CustomEvent<MarkerTap>).detail;
    markerSite = tap.kind === 'site' ? tap.id : null;
    renderMarkerButtons();
  });
  document.getElementById('markerCheckBtn')?.addEventListener('click', () => {
    if (markerSite) toggleSitAt(markerSite);
  });
  document.getElementById('markerHistoryBtn')?.addEventListener('click', () => {
    if (markerSite) openHistory(markerSite);
  });
}
