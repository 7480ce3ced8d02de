/** The journal's screens: wiring at start-up, their part of the full redraw, and redraws on a change. */
import { installSiteCardExtra } from '../harvest';
import { lazyModule, whenLoaded } from '../platform/lazy';
import type { RecordChange } from '../records';
import { drawSightings, drawSightingsOf } from './sighting-layer';
import { renderSitBar, wireSitBar } from './sit-bar';
import { watchLightEnd } from './sit-actions';
import { renderMarkerButtons, standCardButtons, toggleSitAt, wireMarkerButtons } from './stand-buttons';

/** The "Seen" sheet and the stand history, whose code loads on first use. */
const seenSheet = lazyModule(
  () => import('./seen-sheet'),
  (module) => module.wireSeenSheet(),
);
const standHistory = lazyModule(
  () => import('./stand-history'),
  (module) => module.wireStandHistory(),
);
const openSeenSheet = whenLoaded(seenSheet, (module) => module.openSeenSheet());
const openStandHistory = whenLoaded(standHistory, (module, siteId: string) =>
  module.openStandHistory(siteId),
);

/** The stands of "This season", drawn once their code (the pattern maths) has loaded, soon after start. */
const seasonStands = lazyModule(
  () => import('./season-stands'),
  (module) => module.wireSeasonStands(),
);
const drawSeasonStands = whenLoaded(seasonStands, (module) => module.renderSeasonStands());

function renderSeasonStands(): void {
  if (seasonStands.loaded) seasonStands.loaded.renderSeasonStands();
  else void drawSeasonStands();
}

function redrawStandHistory(): void {
  standHistory.loaded?.redrawStandHistory();
}

/** Wires the sit bar, the sheets, the marker card's buttons and "Export sits CSV"; watches legal light. */
export function wireJournal(): void {
  installSiteCardExtra({
    buttons: standCardButtons,
    actions: { sitcheck: toggleSitAt, sithistory: (id) => void openStandHistory(id) },
  });
  wireSitBar(() => void openSeenSheet());
  wireMarkerButtons((id) => void openStandHistory(id));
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

/** Draws what a change of sits, sightings (those of `sightings`) or sites feeds. */
export function drawJournalChange(kind: RecordChange['kind'], sightings: ReadonlySet<string>): void {
  if (kind === 'sits' || kind === 'sites') {
    renderSitBar();
    renderMarkerButtons();
  }
  if (kind === 'sightings') drawSightingsOf(sightings);
  renderSeasonStands();
  redrawStandHistory();
}
