/**
 * The replay of a day's walks, whose code loads with the first press of "▶ Replay this day". Until
 * then no replay runs, so there is none to stop.
 */
import { lazyModule, whenLoaded } from '../platform/lazy';
import type * as Replay from './replay';

let loaded: typeof Replay | null = null;

const player = lazyModule(async () => {
  const module = await import('./replay');
  module.wireReplayControls();
  loaded = module;
  return module;
});

/** True while a replay runs (paused or not). */
export function replaying(): boolean {
  return loaded?.replaying() ?? false;
}

/** Stops a running replay and redraws, which removes its drawing and undims the trails. */
export function v6StopReplay(): void {
  loaded?.v6StopReplay();
}

/** Starts the replay of the selected day, or stops the one that runs (the button toggles). */
export const v6StartReplay = whenLoaded(player, (module) => module.v6StartReplay());

/** Wires the replay button (start-up). */
export function wireReplay(): void {
  document.getElementById('replayBtn')?.addEventListener('click', () => void v6StartReplay());
}
