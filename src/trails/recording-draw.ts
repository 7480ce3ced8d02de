/**
 * The recording trail's drawing, carried on from its smoothing so far: loaded with the first recording,
 * as only a trail being recorded grows fix by fix.
 */
import { DRAWN, frameKey, pathText, sectionPaths, svgContainer } from './trail-draw';
import type { Trail } from './trail-model';
import { growTrail, type GrownTrail, type SectionChange } from './trail-growth';

/** A section's path data as written so far: that of its first `headEnd` points, which later fixes keep. */
export interface SectionText {
  head: string;
  headEnd: number;
  penDown: boolean;
}

const NO_TEXT: SectionText = { head: '', headEnd: 0, penDown: false };

/**
 * A section's whole path data after a change that moved or added points of its polyline, carried on
 * from the text it had (a change from its first point starts afresh), and the text to keep for the next.
 */
export function carryPathText(
  had: SectionText | undefined,
  change: SectionChange,
): { d: string; text: SectionText } {
  const kept = had && had.headEnd === change.from ? had : NO_TEXT;
  // `line` starts at the change: its first `steady - from` points join the text kept.
  const line = change.line;
  const steady = change.steady - change.from;
  const head = pathText(line, 0, steady, kept.penDown);
  const d = kept.head + head.d + pathText(line, steady, line.length, head.penDown).d;
  return {
    d,
    text: {
      head: d.slice(0, kept.head.length + head.d.length),
      headEnd: change.steady,
      penDown: head.penDown,
    },
  };
}

/** A section of the recording trail as drawn: its paths (none while no point is on the map) and text. */
interface DrawnSection {
  paths: [SVGPathElement, SVGPathElement] | null;
  text: SectionText;
}

/** The recording trail's drawing, carried on fix by fix from its smoothing so far. */
interface RecordingDrawing {
  id: string;
  frame: string;
  grown: GrownTrail | null;
  sections: DrawnSection[];
  box: SVGSVGElement;
}

let recordingHeld: RecordingDrawing | null = null;

/**
 * The recording trail's drawing: a kept fix smooths and writes only the points it adds and the few
 * before them that it changes, so a long recording stays cheap to draw. The drawing is the one a
 * drawing from scratch gives, path for path.
 */
export function recordingDrawing(trail: Trail): SVGSVGElement {
  const held = recordingHeld;
  const frame = frameKey();
  const r: RecordingDrawing =
    held && held.id === trail.id && held.frame === frame
      ? held
      : { id: trail.id, frame, grown: null, sections: [], box: svgContainer(`${DRAWN} trail-lines`) };
  r.box.style.removeProperty('opacity');
  const grown = growTrail(r.grown, trail.points);
  grown.changes.forEach((change, k) => {
    const had = r.sections[k];
    if (had && change.line.length === 0) return;
    const { d, text } = carryPathText(had?.text, change);
    r.sections[k] = { paths: placeSection(r.box, r.sections, k, had?.paths ?? null, d), text };
  });
  for (const gone of r.sections.splice(grown.changes.length)) gone.paths?.forEach((p) => p.remove());
  r.grown = grown;
  recordingHeld = r;
  return r.box;
}

/** Writes a section's path data into its paths, adding them in section order or removing them. */
function placeSection(
  box: SVGSVGElement,
  sections: readonly DrawnSection[],
  k: number,
  paths: [SVGPathElement, SVGPathElement] | null,
  d: string,
): [SVGPathElement, SVGPathElement] | null {
  if (!d) {
    paths?.forEach((p) => p.remove());
    return null;
  }
  if (paths) {
    for (const p of paths) p.setAttribute('d', d);
    return paths;
  }
  const made = sectionPaths(d, 'recording');
  const next = sections.slice(k + 1).find((sec) => sec.paths)?.paths?.[0] ?? null;
  box.insertBefore(made[0], next);
  box.insertBefore(made[1], next);
  return made;
}

/** Lets go of what was held for the recording once it has ended. */
export function forgetRecording(): void {
  recordingHeld = null;
}
