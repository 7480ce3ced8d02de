/**
 * The replay of a day's walks: 8 ms of animation per point, never shorter than 8 s nor longer than
 * 20 s, whatever the real length of the day. Driven by display frames; a redraw in between may remove
 * the replay drawing, and the next frame puts it back.
 */
import { render as draw } from 'lit-html';
import { render } from '../ui';
import { calendar } from '../calendar';
import { mapLayer } from '../map';
import { v6DayItems } from './day-items';
import { v6FitDay } from './day-fit';
import { v6Time } from './trail-format';
import type { Trail } from './trail-model';
import { v6Smooth } from './trail-smooth';
import { dotGroup, projector, svgContainer, v6Path } from './trail-draw';

const PLAY = '▶ Replay this day';
const STOP = '■ Stop replay';
const MS_PER_POINT = 8;
const MIN_MS = 8000;
const MAX_MS = 20000;
/** Opacity of the day's trail drawings while the replay runs over them. */
const DIM = '0.35';

interface Replay {
  trails: Trail[];
  t0: number;
  span: number;
  durationMs: number;
  startedAt: number | null;
  frame: number;
  group: SVGSVGElement;
}

let replay: Replay | null = null;

/** True while a replay runs. */
export function replaying(): boolean {
  return replay !== null;
}

/** The length of a replay of `points` points in ms. */
export function replayLength(points: number): number {
  return Math.min(MAX_MS, Math.max(MIN_MS, MS_PER_POINT * points));
}

function setButton(text: string): void {
  const button = document.getElementById('replayBtn');
  if (button) button.textContent = text;
}

function dimTrails(): void {
  for (const el of mapLayer().querySelectorAll<SVGElement>('.trail-lines')) el.style.opacity = DIM;
}

function frame(now: number): void {
  const r = replay;
  if (!r) return;
  r.startedAt ??= now;
  const layer = mapLayer();
  if (layer.lastElementChild !== r.group) layer.append(r.group);
  dimTrails();
  const k = Math.min(1, (now - r.startedAt) / r.durationMs);
  const at = r.t0 + r.span * k;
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
  const note = document.getElementById('v6DayNote');
  // Through the template renderer that owns the note, so the note's next drawing finds its parts.
  if (note) draw(`Replay: ${v6Time(new Date(at).toISOString())}`, note);
  if (k < 1) r.frame = requestAnimationFrame(frame);
  else finish();
}

function finish(): void {
  replay = null;
  setButton(PLAY);
  render();
}

/** Stops a running replay and redraws, which removes its drawing and undims the trails. */
export function v6StopReplay(): void {
  if (!replay) return;
  cancelAnimationFrame(replay.frame);
  finish();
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
    span: Math.max(1, t1 - t0),
    durationMs: replayLength(total),
    startedAt: null,
    frame: 0,
    group,
  };
  mapLayer().append(group);
  dimTrails();
  setButton(STOP);
  replay.frame = requestAnimationFrame(frame);
}
