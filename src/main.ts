/**
 * The start-up order of the page, and nothing else. Each step belongs to the subsystem it calls;
 * work a step starts (tiles, trails, photos, forecast) finishes later and redraws what it changed.
 */
import './ui/looks.css';
import './app/styles.css';
import { fitSheetsToVisibleArea } from './app/form-sheets';
import { markReady } from './app/ready';
import { wrapToolWindows } from './app/tool-windows';
import './app/tool-windows.css';
import './app/splash.css';
import { publishAutomationHook } from './app/automation-hook';
import { wireManuals } from './app/manuals';
import { wireNavigation } from './app/navigation';
import { afterSplash, startSplash } from './app/splash';
import { drawRecordChanges, renderNow } from './app/record-changes';
import { recoverSwitch, wireBackupTransfer, wireSeasonBackupTools } from './backup';
import {
  askWhoIsHunting,
  isHunterQuestionOpen,
  loadCalendarState,
  wireCalendar,
  wireDayDialog,
} from './calendar';
import { startHuntConditions } from './conditions';
import {
  installPinRetransform,
  openForm,
  resumeFormDrafts,
  wireForms,
  wireLists,
  wireToolbar,
} from './harvest';
import {
  activeLand,
  installTrailCount,
  landInitUI,
  loadSavedLand,
  v6LoadProps,
  v6MigrateRecords,
} from './land';
import { wireFieldScreen } from './field';
import { harvestRecoveryLines, startRecoveries } from './recovery';
import { initMapImage, reprojectSavedPoints, restoreFieldView, placeMapPin, wireMap } from './map';
import { openKeyValueStore } from './platform/kv';
import { prefetchLazyModules } from './platform/lazy';
import { pageReady } from './platform/page-ready';
import { startJoinedParty, wirePartyWindow } from './party';
import { drawFrameIcons } from './ui/icons';
import { showStoredLook, showSystemLook, wireLookChoices } from './ui/theme';
import { wireJournal } from './journal';
import { initPhotoStore, loadRecordKinds } from './records';
import { trailStore, trailsLoaded, v6StartTrailTimers, v6TrailStartup } from './trails';
import { dayFeedCards, openFeedForm, startFeedLog, wireGunSafe } from './logs';

async function start(): Promise<void> {
  // The key-value store starts opening at once, while the browser parses and lays out the page.
  const storedValues = openKeyValueStore();
  await pageReady();
  // The system's light or dark look until the stored choice is read; the frame's icons.
  showSystemLook();
  drawFrameIcons();
  // The key-value store's values are read into memory before anything reads a stored value.
  await storedValues;
  // A restore or merge that a crash interrupted is finished or undone before anything is read.
  await recoverSwitch();
  // The remembered look, and the "Theme" menus.
  showStoredLook();
  wireLookChoices();
  drawRecordChanges();

  // 1. Every record kind kept under a key (harvests, sites, Gun Safe, map pins, Feed Log, saved
  // properties, the journal, recoveries), and the calendar state.
  loadRecordKinds();
  loadCalendarState();
  // 2. The built-in aerial of the default farm.
  initMapImage();
  // 3. The saved land, and its geometry when it is the map on screen.
  loadSavedLand();
  // 4. Zoom buttons, online refresh of the aerial, gestures, full screen, resize, Google Maps, pin dragging.
  wireMap();
  wireToolbar();
  installPinRetransform(placeMapPin);
  // 5. Season tool; Feed Log; calendar, day dialog, photo dialog and hunter fields.
  startFeedLog();
  wireCalendar();
  wireDayDialog({
    dayFeedCards,
    openFeedForm,
    openHarvestForm: openForm,
    harvestLines: harvestRecoveryLines,
  });
  // 6. Harvest form, stand form, pin palette and pin list, the backup buttons of "This season"; every
  // form sized to the visible area; the field view's bars.
  wireForms();
  fitSheetsToVisibleArea();
  wireSeasonBackupTools();
  wireFieldScreen();
  startRecoveries();
  // 7. Weather location, hunt date, ZIP, sky, and the first forecast 150 ms later.
  startHuntConditions(activeLand);
  // 8. Gun Safe, once the first frame is drawn.
  wireGunSafe();
  // 9. Re-project every saved point onto the map in use.
  reprojectSavedPoints();
  // 10. Buck sounds and the splash countdown; then, on a device with no hunter name, who is hunting.
  startSplash();
  afterSplash(askWhoIsHunting);
  // 11. Tool windows, navigation, the backup buttons of "Backup & transfer", list buttons.
  wrapToolWindows();
  wireNavigation();
  wireBackupTransfer();
  wirePartyWindow();
  wireLists();
  wireJournal();
  // 12. Trail status refresh and screen-lock renewal.
  v6StartTrailTimers();
  // 13. The automation hook.
  publishAutomationHook();
  // 14. Saved properties and record tagging; trails and the resume offer; "📘 Manuals".
  v6LoadProps();
  v6MigrateRecords();
  installTrailCount((id) => trailStore.all().filter((trail) => trail.landId === id).length);
  wireManuals();
  void v6TrailStartup();
  // 15. Land bar and chooser; the active land's tiles.
  void landInitUI();
  // 16. Redraw everything and apply the view.
  renderNow();
  // The field view, when the device was left in it, once the splash has gone; a question waiting in the
  // page comes first, or it would sit hidden behind the map.
  afterSplash(() => {
    if (!isHunterQuestionOpen()) restoreFieldView();
  });
  markReady();
  // The code that loads on first use, fetched once the page is idle after its first frame.
  prefetchLazyModules();
  // 17. The photo database and the move of inline photos; redraw once more. Then the hunting party, whose
  // records come in through the stores once the photos and trails have their databases.
  const photos = initPhotoStore().finally(renderNow);
  void Promise.all([photos, trailsLoaded]).finally(startJoinedParty);
  // A form left with unsaved changes (a reload, a killed browser) opens again on its draft, with its picture.
  afterSplash(() => void photos.then(resumeFormDrafts));
}

void start();
