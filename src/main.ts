/**
 * The start-up order of the page, and nothing else. Each step belongs to the subsystem it calls;
 * work a step starts (tiles, trails, photos, forecast) finishes later and redraws what it changed.
 */
import './app/styles.css';
import { markReady } from './app/ready';
import { renderAll } from './app/render';
import { installRender, render } from './app/redraw';
import { wireLists } from './harvest';
import { openKeyValueStore } from './platform/kv';
import { loadRecords } from './records';
import { v6StartTrailTimers, v6TrailStartup } from './trails';
import { loadGunSafe, wireGunSafe } from './logs';

async function start(): Promise<void> {
  // The key-value store's values are read into memory before anything reads a stored value.
  await openKeyValueStore();
  installRender(renderAll);

  // 1. Records (harvests, sites, Gun Safe, map pins) and the calendar state.
  loadRecords();
  loadGunSafe();
  // 2. The built-in aerial of the default farm.
  // 3. The saved land, and its geometry when it is the map on screen.
  // 4. Zoom buttons, online refresh of the aerial, gestures, full screen, resize, Google Maps, pin dragging.
  // 5. Season tool; Feed Log; calendar, day dialog, photo dialog and hunter fields.
  // 6. Harvest form, stand form, pin palette and pin list, the backup buttons of "This season".
  // 7. Weather location, hunt date, ZIP, sky, and the first forecast 150 ms later.
  // 8. Gun Safe.
  wireGunSafe();
  // 9. Re-project every saved point onto the map in use.
  // 10. Buck sounds and the splash countdown.
  // 11. Tool windows, navigation, the backup buttons of "Backup & transfer", list buttons.
  wireLists();
  // 12. Trail status refresh and screen-lock renewal.
  v6StartTrailTimers();
  // 13. The automation hook.
  // 14. Saved properties and record tagging; trails and the resume offer.
  void v6TrailStartup();
  // 15. Land bar and chooser; the active land's tiles.
  // 16. Redraw everything and apply the view.
  render();
  markReady();
  // 17. The photo database and the move of inline photos; redraw once more.
}

void start();
