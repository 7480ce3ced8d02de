/**
 * The pins on screen as focusable buttons: each a group with the pin's kind, id and name holding its
 * invisible hit square, in drawing order, so keyboard focus and the screen reader reach every pin in
 * view and a pointer finds them as before. Their pictures are the canvas's; only a pin held by a drag
 * shows its picture on its button. When the pins on screen are many, only a share of them around the
 * focused one has buttons, and the share moves along as focus nears either end of it.
 */
import { hitArea } from './hit-area';
import { spriteRect, type Sprite } from './pin-sprite';

/** What a pin's button says and where it lies. */
export interface ButtonLook {
  kind: string;
  id: string;
  /** Its point in layer units. */
  px: number;
  py: number;
  label: string;
  /** A stand's wind mark, or null. */
  wind: string | null;
  sprite: Sprite;
  size: number;
}

const SVG_NS = 'http://www.w3.org/2000/svg';
/** The most buttons at once. */
export const BUTTONS_AT_MOST = 600;
/** How near an end of the share focus may come before the share moves. */
const EDGE = 12;
const LIFTED_CLASS = 'is-lifted';

function keyOf(pin: { kind: string; id: string }): string {
  return `${pin.kind} ${pin.id}`;
}

export class PinButtons<T extends { kind: string; id: string }> {
  private list: readonly T[] = [];
  private factor = 1;
  /** Where the share of buttons starts in `list`. */
  private start = 0;
  private readonly shown = new Map<string, SVGGElement>();
  /** The button last asked for by a press, kept whether or not the share holds it. */
  private pressed: { key: string; g: SVGGElement } | null = null;
  /** The button of a pin held by a drag, and its picture. */
  private held: { g: SVGGElement; image: SVGImageElement; look: ButtonLook } | null = null;

  constructor(
    private readonly root: SVGSVGElement,
    private readonly lookOf: (item: T) => ButtonLook,
  ) {
    root.addEventListener('focusin', (event) => this.follow(event.target));
    root.addEventListener('focusout', (event) => {
      // Focus gone elsewhere on the page: the share starts again at the first pin.
      if (!root.contains(event.relatedTarget as Node | null) && this.start !== 0) {
        this.start = 0;
        this.render();
      }
    });
  }

  /** Gives the pins `list` (in drawing order) their buttons, at the pin scale `factor`. */
  show(list: readonly T[], factor: number): void {
    this.list = list;
    this.factor = factor;
    this.render();
  }

  /** The button of `item` for a press on it, made for it when the share has none; kept until the next press. */
  buttonOf(item: T, factor: number): SVGGElement {
    const key = keyOf(item);
    let g = this.shown.get(key);
    if (!g) {
      g = this.make(this.lookOf(item), factor);
      this.root.append(g);
      this.shown.set(key, g);
    }
    this.pressed = { key, g };
    return g;
  }

  /** Draws `item`'s picture on its button while a drag holds it. */
  hold(item: T, factor: number): void {
    this.held?.image.remove();
    const look = this.lookOf(item);
    const g = this.buttonOf(item, factor);
    const image = document.createElementNS(SVG_NS, 'image');
    image.setAttribute('href', look.sprite.href);
    g.append(image);
    this.held = { g, image, look };
    this.moveHeld(look.px, look.py, look.size, factor);
  }

  /** Moves the held pin's button and picture to (`px`, `py`) at `size`. */
  moveHeld(px: number, py: number, size: number, factor: number): void {
    if (!this.held) return;
    const { g, image, look } = this.held;
    this.place(g, px, py, factor);
    const rect = spriteRect(look.sprite.box, px, py, size * factor);
    for (const [name, value] of Object.entries(rect)) image.setAttribute(name, String(value));
  }

  /** Takes the held pin's picture off its button. */
  release(): void {
    if (!this.held) return;
    this.held.image.remove();
    this.held.g.classList.remove(LIFTED_CLASS);
    this.held = null;
    this.render();
  }

  private place(g: SVGGElement, px: number, py: number, factor: number): void {
    const at = `translate(${Math.round(px * 100) / 100} ${Math.round(py * 100) / 100})`;
    const transform = factor < 1 ? `${at} scale(${factor.toFixed(4)})` : at;
    const hit = g.firstElementChild as Element;
    if (hit.getAttribute('transform') !== transform) hit.setAttribute('transform', transform);
  }

  private make(look: ButtonLook, factor: number): SVGGElement {
    const g = document.createElementNS(SVG_NS, 'g');
    g.setAttribute('data-item', look.kind);
    g.setAttribute('data-id', look.id);
    g.setAttribute('role', 'button');
    g.setAttribute('tabindex', '0');
    g.append(hitArea());
    this.update(g, look, factor);
    return g;
  }

  private update(g: SVGGElement, look: ButtonLook, factor: number): void {
    if (g.getAttribute('aria-label') !== look.label) g.setAttribute('aria-label', look.label);
    if (look.wind && g.dataset.wind !== look.wind) g.dataset.wind = look.wind;
    else if (!look.wind) delete g.dataset.wind;
    this.place(g, look.px, look.py, factor);
  }

  /** Moves the share along when focus comes near one of its ends. */
  private follow(target: EventTarget | null): void {
    if (this.list.length <= BUTTONS_AT_MOST || !(target instanceof SVGGElement)) return;
    const key = `${target.dataset.item} ${target.dataset.id}`;
    const at = this.list.findIndex((item) => keyOf(item) === key);
    if (at < 0) return;
    const end = this.start + BUTTONS_AT_MOST;
    const nearStart = at - this.start < EDGE && this.start > 0;
    const nearEnd = end - at <= EDGE && end < this.list.length;
    if (!nearStart && !nearEnd) return;
    this.start = Math.max(0, Math.min(this.list.length - BUTTONS_AT_MOST, at - BUTTONS_AT_MOST / 2));
    this.render();
  }

  /**
   * Puts the buttons of the share in drawing order, keeping the ones already there (so the focused one
   * stays focused) and moving only the new ones in.
   */
  private render(): void {
    const count = Math.min(this.list.length, BUTTONS_AT_MOST);
    this.start = Math.max(0, Math.min(this.start, this.list.length - count));
    const wanted: SVGGElement[] = [];
    const next = new Map<string, SVGGElement>();
    for (let i = this.start; i < this.start + count; i++) {
      const look = this.lookOf(this.list[i]);
      const key = keyOf(look);
      if (next.has(key)) continue;
      let g = this.shown.get(key);
      if (g) this.update(g, look, this.factor);
      else g = this.make(look, this.factor);
      next.set(key, g);
      wanted.push(g);
    }
    if (this.pressed && !next.has(this.pressed.key)) {
      next.set(this.pressed.key, this.pressed.g);
      wanted.push(this.pressed.g);
    }
    for (const [key, g] of this.shown) if (!next.has(key)) g.remove();
    let cursor = this.root.firstElementChild;
    // The root's first shape is its touch cover, which stays first.
    if (cursor?.classList.contains('touch-cover')) cursor = cursor.nextElementSibling;
    for (const g of wanted) {
      if (cursor === g) cursor = g.nextElementSibling;
      else this.root.insertBefore(g, cursor);
    }
    this.shown.clear();
    for (const [key, g] of next) this.shown.set(key, g);
  }
}
