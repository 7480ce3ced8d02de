/** The harvest form's GPS capture, also used by "◎ My location" for a fix that changes no record. */
import { showAlert } from '../platform/dialogs';
import { currentFix, hasPositionService, type Fix, type PositionFailure } from '../platform/position';
import { byId } from './form-dom';
import { applyFix, freshWatchedFix, GPS_OPTIONS } from './form-place';
import { updateCoords } from './harvest-form-coords';
import { formChanged, formEntry } from './harvest-form-state';

const BUTTON_LABEL = '◎ Record current GPS';
const NO_GPS = 'This browser does not provide GPS location. You can still place a manual pin.';
const OFF_MAP =
  'This GPS location is outside the bundled aerial map extent. You can still place a manual pin on the visible map.';

/**
 * Takes one fix. Without `callback` it goes into the working copy that exists when it arrives and the
 * location status is rewritten; with one, the fix is only handed to it.
 */
export async function getGps(callback?: (fix: Fix) => void): Promise<void> {
  // In the form a failure is told in its status box; the toolbar's fix has only an alert to tell it.
  const fail = (text: string) => (callback ? showAlert(text) : (byId('coordStatus').textContent = text));
  const fresh = callback ? null : freshWatchedFix();
  if (fresh) {
    takeFix(fresh.fix);
    byId('coordStatus').textContent = fresh.text;
    return;
  }
  if (!hasPositionService()) {
    fail(NO_GPS);
    return;
  }
  const button = byId<HTMLButtonElement>('gpsBtn');
  button.disabled = true;
  button.textContent = 'Getting GPS…';
  let fix: Fix;
  try {
    fix = await currentFix(GPS_OPTIONS);
  } catch (error) {
    const failure = error as PositionFailure;
    fail(`Could not get GPS: ${failure.message}\nAllow location access for this page, then try again.`);
    return;
  } finally {
    button.disabled = false;
    button.textContent = BUTTON_LABEL;
  }
  if (callback) callback(fix);
  else takeFix(fix);
}

/** Puts a fix into the working copy that exists now and rewrites the location status. */
function takeFix(fix: Fix): void {
  const working = formEntry();
  if (!working) return;
  const onMap = applyFix(working, fix);
  updateCoords();
  formChanged();
  if (!onMap) showAlert(OFF_MAP);
}
