/**
 * The replay of a day's walks. It starts at the pace of the whole day in 8 ms of animation per point,
 * never shorter than 8 s nor longer than 20 s; the hunter can pause it, move through the day with the
 * scrubber, or follow it at 1×, 4× or 16× real time. The replayed moment's clock time shows over the
 * map. Driven by display frames; a redraw in between may remove the replay drawing, and the next frame
 * puts it back.
 */
import { render as draw } from 'lit-html';
import { requestRedraw } from '../ui';
import { calendar } from '../calendar';
import { mapOverLayer } from '../map';
import { v6DayItems } from './day-items';
import { v6FitDay } from './day-fit';
import {
  advanceReplay,
  parseSpeed,
  replayLength,
  replayShare,
  seekReplay,
  type ReplayClock,
  type ReplaySpeed,
} from './replay-clock';
import { v6Time } from './trail-format';
import type { Trail } from './trail-model';
import { v6Smooth } from './trail-smooth';
import { dotGroup, drawnTrails, projector, svgContainer, v6Path } from './trail-draw';

const PLAY = '▶ Replay this day';
const STOP = '■ Stop replay';
/** Opacity of the day's trail drawings while the replay runs over them. */
const DIM = '0.35';
/** Steps of the scrubber across the day. */
const SCRUB_STEPS = 1000;

interface Replay {
  trails: Trail[];
  t0: number;
  clock: ReplayClock;
  paused: boolean;
  /** The display time of the last frame, or null before the first. */
  lastFrame: number | null;
  frame: number;
  group: SVGSVGElement;
}

let replay: Replay | null = null;

/** True while a replay runs (paused or not). */
export function replaying(): boolean {
  return replay !== null;
}

const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T | null;

function setButton(text: string): void {
  const button = byId('replayBtn');
  if (button) button.textContent = text;
}

function dimTrails(): void {
  for (const el of drawnTrails()) el.style.opacity = DIM;
}

/** Shows or hides the clock over the map and the replay's controls. */
function showControls(on: boolean): void {
  const clock = byId('replayClock');
  const controls = byId('replayControls');
  if (clock) clock.hidden = !on;
  if (controls) controls.hidden = !on;
}

function writeControls(r: Replay, time: string): void {
  const clock = byId('replayClock');
  if (clock) clock.textContent = time;
  const scrub = byId<HTMLInputElement>('replayScrub');
  if (scrub) {
    scrub.value = String(Math.round(replayShare(r.clock) * SCRUB_STEPS));
    scrub.setAttribute('aria-valuetext', time);
  }
  const pause = byId('replayPauseBtn');
  if (pause) pause.textContent = r.paused ? 'Resume' : 'Pause';
  for (const button of document.querySelectorAll<HTMLElement>('#replayControls [data-speed]')) {
    button.setAttribute('aria-pressed', String(parseSpeed(button.dataset.speed) === r.clock.speed));
  }
}

/** Draws every replayed trail up to the clock's moment, with its dot, and writes the times. */
function drawAt(r: Replay): void {
  const layer = mapOverLayer();
  if (layer.lastElementChild !== r.group) layer.append(r.group);
  dimTrails();
  const at = r.t0 + r.clock.position;
  const project = projector();
  r.group.replaceChildren();
  for (const trail of r.trails) {
    const shown = trail.points.filter((p) => p.t <= at);
    if (!shown.length) continue;
    for (const section of v6Smooth({ points: shown })) {
      const path = v6Path(section, 'replay');
      if (path) r.group.append(path);
    }
    const last = shown[shown.length - 1];
    const dot = project(last.la, last.ln);
    if (dot) r.group.append(dotGroup(dot.x, dot.y, 30, '#00e5ff', 'trail-replay-dot', false));
  }
  const time = v6Time(new Date(at).toISOString());
  const note = byId('v6DayNote');
  // Through the template renderer that owns the note, so the note's next drawing finds its parts.
  if (note) draw(`Replay: ${time}`, note);
  writeControls(r, time);
}

function frame(now: number): void {
  const r = replay;
  if (!r) return;
  const elapsed = r.paused || r.lastFrame === null ? 0 : now - r.lastFrame;
  r.lastFrame = now;
  if (!r.paused) {
    const ended = advanceReplay(r.clock, elapsed);
    drawAt(r);
    if (ended) {
      finish();
      return;
    }
  } else if (mapOverLayer().lastElementChild !== r.group) {
    // Paused: only a redraw that took the drawing away needs it back.
    drawAt(r);
  }
  r.frame = requestAnimationFrame(frame);
}

function finish(): void {
  replay = null;
  // The button and the controls change at once: the replay is over the moment its line is.
  setButton(PLAY);
  showControls(false);
  requestRedraw();
}

/** Stops a running replay and redraws, which removes its drawing and undims the trails. */
export function v6StopReplay(): void {
  if (!replay) return;
  cancelAnimationFrame(replay.frame);
  finish();
}

/** Pauses a playing replay, or plays a paused one on from where it stands. */
function togglePause(): void {
  const r = replay;
  if (!r) return;
  r.paused = !r.paused;
  drawAt(r);
}

/** Moves the replay to the scrubber's moment; a playing replay plays on from there. */
function scrubTo(value: string): void {
  const r = replay;
  if (!r) return;
  seekReplay(r.clock, Number(value) / SCRUB_STEPS);
  drawAt(r);
}

function chooseSpeed(speed: ReplaySpeed): void {
  const r = replay;
  if (!r) return;
  r.clock.speed = speed;
  drawAt(r);
}

/** Starts the replay of the selected day, or stops the one that runs (the button toggles). */
export function v6StartReplay(): void {
  if (replay) {
    v6StopReplay();
    return;
  }
  const dayTrails = v6DayItems(calendar.selectedMapDate).trails.filter((t) => t.points.length > 1);
  if (!dayTrails.length) return;
  v6FitDay(calendar.selectedMapDate);
  let t0 = Infinity;
  let t1 = -Infinity;
  let total = 0;
  for (const t of dayTrails) {
    t0 = Math.min(t0, t.points[0].t);
    t1 = Math.max(t1, t.points[t.points.length - 1].t);
    total += t.points.length;
  }
  const group = svgContainer('trail-replay');
  replay = {
    trails: dayTrails,
    t0,
    clock: { span: Math.max(1, t1 - t0), lengthMs: replayLength(total), position: 0, speed: 'day' },
    paused: false,
    lastFrame: null,
    frame: 0,
    group,
  };
  mapOverLayer().append(group);
  setButton(STOP);
  showControls(true);
  drawAt(replay);
  replay.frame = requestAnimationFrame(frame);
}

/** Wires pause and resume, the scrubber and the speed choices, which show only while a replay runs. */
export function wireReplayControls(): void {
  byId('replayPauseBtn')?.addEventListener('click', togglePause);
  const scrub = byId<HTMLInputElement>('replayScrub');
  scrub?.addEventListener('input', () => scrubTo(scrub.value));
  byId('replayControls')?.addEventListener('click', (event) => {
    const speed = parseSpeed((event.target as Element).closest<HTMLElement>('[data-speed]')?.dataset.speed);
    if (speed !== null) chooseSpeed(speed);
  });
}
