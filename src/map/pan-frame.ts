/**
 * The pan frame: a clipped scroll box around the map. A pan moves the map by scrolling the frame by
 * whole pixels, which the browser does without restyling or laying out anything, where a transform
 * written on every pointer move restyles the map each time. The map's transform keeps the exact
 * offset, and takes the pan back over (the frame at rest) whenever the view is applied. The frame's
 * room around the map is larger than any pan, so a scroll never reaches its ends, and a scroll that
 * is not the map's own (focusing a pin, a find in the page) is undone at once.
 */
import { mapElements } from './map-dom';

/** The frame's scroll offset at rest, on both axes; -1 until the map is first placed. */
let room = -1;
/** How far the map may be shifted either way before a scroll would meet an end of the frame. */
let reach = 0;
/** Whole pixels the map is moved from where its transform places it. */
let shiftX = 0;
let shiftY = 0;

/** The offsets last written to the frame. */
let scrolledX = NaN;
let scrolledY = NaN;

/**
 * Scrolls the frame to where the room and the shift put it, one axis at a time and only where it
 * changed (the two offsets' own setters cost less than one `scrollTo`); `always` writes both.
 */
function scrollFrame(always = false): void {
  const { frame } = mapElements();
  const x = room - shiftX;
  const y = room - shiftY;
  if (always || x !== scrolledX) frame.scrollLeft = x;
  if (always || y !== scrolledY) frame.scrollTop = y;
  scrolledX = x;
  scrolledY = y;
}

/** Scrolls the frame back where the map put it, after a scroll the map did not make. */
function undoForeignScroll(): void {
  const { frame } = mapElements();
  // Offsets may come back a fraction off on a zoomed page; only a real move is undone.
  const x = room - shiftX;
  const y = room - shiftY;
  if (Math.abs(frame.scrollLeft - x) > 1 || Math.abs(frame.scrollTop - y) > 1) scrollFrame(true);
}

let guarded = false;

/**
 * Watches the frame's scrolls while it rests. During a pan the map scrolls it on every move and the
 * next move or the pan's end puts it in place anyway, so no listener runs for those scrolls.
 */
function guard(on: boolean): void {
  if (on === guarded) return;
  guarded = on;
  const { frame } = mapElements();
  if (on) frame.addEventListener('scroll', undoForeignScroll, { passive: true });
  else frame.removeEventListener('scroll', undoForeignScroll);
}

/**
 * Rests the frame: the map's transform alone places it. `width` × `height` is the map's size on screen
 * and `portW` × `portH` the viewport's; the room is taken again when they outgrow it.
 */
export function restFrame(width: number, height: number, portW: number, portH: number): void {
  const needed = Math.ceil(Math.max(width + 2 * portW, height + 2 * portH));
  const grown = needed > room;
  if (grown) {
    room = needed;
    mapElements().frame.style.setProperty('--pan-room', `${room}px`);
  }
  // The frame scrolls from 0 to twice the room plus one pixel, less the viewport.
  reach = room - Math.ceil(Math.max(portW, portH));
  guard(true);
  if (!grown && shiftX === 0 && shiftY === 0) return;
  shiftX = 0;
  shiftY = 0;
  // Whatever scrolled the frame in the meantime, it rests where the room says.
  scrollFrame(true);
}

/**
 * Moves the map by whole pixels `dx`, `dy` from where its transform places it; false when the frame
 * has no room for that (the map was never placed), and nothing moved.
 */
export function shiftMap(dx: number, dy: number): boolean {
  if (Math.abs(dx) > reach || Math.abs(dy) > reach) return false;
  if (dx === shiftX && dy === shiftY) return true;
  guard(false);
  shiftX = dx;
  shiftY = dy;
  scrollFrame();
  return true;
}
