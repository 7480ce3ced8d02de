/** The journal's screens: wiring at start-up, their part of the full redraw, and redraws on a change. */
import './journal.css';
import { installSiteCardExtra } from '../harvest';
import type { RecordChange } from '../records';
import { drawSightings } from './sighting-layer';
import { renderSitBar, wireSitBar } from './sit-bar';
import { watchLightEnd } from './sit-actions';
import { openSeenSheet, wireSeenSheet } from './seen-sheet';
import { renderMarkerButtons, standCardButtons, toggleSitAt, wireMarkerButtons } from './stand-buttons';
import { openStandHistory, redrawStandHistory, wireStandHistory } from './stand-history';
import { renderSeasonStands, wireSeasonStands } from './season-stands';

/** Wires the sit bar, the sheets, the marker card's buttons and "Export sits CSV"; watches legal light. */
export function wireJournal(): void {
  installSiteCardExtra({
    buttons: standCardButtons,
    actions: { sitcheck: toggleSitAt, sithistory: openStandHistory },
  });
  wireSitBar(openSeenSheet);
  wireSeenSheet();
  wireStandHistory();
  wireMarkerButtons(openStandHistory);
  wireSeasonStands();
  watchLightEnd();
}

/** The journal's steps of the full redraw. */
export function renderJournal(): void {
  renderSitBar();
  drawSightings();
  renderSeasonStands();
  renderMarkerButtons();
  redrawStandHistory();
}

/** Draws what a change of sits, sightings or sites feeds. */
export function drawJournalChange(kind: RecordChange['kind']): void {
  if (kind === 'sits' || kind === 'sites') {
    renderSitBar();
    renderMarkerButtons();
  }
  if (kind === 'sightings') drawSightings();
  renderSeasonStands();
  redrawStandHistory();
}
