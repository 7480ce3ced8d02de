/**
 * A list of record cards drawn with lit-html, keyed by record id so that a redraw patches the cards that
 * changed and leaves the others alone. Up to `WINDOW_FROM` cards are all in the page; a longer list keeps
 * only the cards on or near the screen, between two spacers that give it its full height, and follows
 * the scrolling, the focus and the resizing of the page.
 */
import { html, nothing, render as draw, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { styleMap } from 'lit-html/directives/style-map.js';
import { cardRange, rowTops, type Band } from './card-range';

/** Lists longer than this keep only the cards near the screen in the page. */
export const WINDOW_FROM = 200;
/** Cards drawn while the list is hidden (a closed tool window), so it opens with a first screen. */
const HIDDEN_CARDS = 24;
/** Screens drawn above and below the one on view. */
const OVERSCAN_SCREENS = 1.5;
/** Rows kept on each side of the focused card, so Tab and Shift+Tab always find the next card. */
const FOCUS_ROWS = 2;
/** The height counted for a card before any card of the list was measured. */
const GUESS_PX = 180;
/** How long a card brought in holds the window while the page scrolls to it. */
const JUMP_MS = 1500;

/** Where a card stands in the whole list, for `aria-posinset` (index + 1) and `aria-setsize` (size). */
export interface CardSlot {
  index: number;
  size: number;
}

/** One card: a template of exactly one element, which carries the slot's `aria-posinset`/`aria-setsize`. */
export type CardTemplate<T> = (item: T, slot: CardSlot) => TemplateResult;

export interface WindowedList<T> {
  /** Draws `items` in this order (`empty` when there are none); only changed cards are touched. */
  show(items: readonly T[], empty: TemplateResult): void;
  /** Puts the card of the item with this key in the page and returns it (null when no item has it). */
  bring(key: string): HTMLElement | null;
}

const live = new Set<ListState<unknown>>();
let frame = 0;

/** One animation frame later, lets every windowed list follow the screen. */
function follow(): void {
  if (frame) return;
  frame = requestAnimationFrame(() => {
    frame = 0;
    for (const list of live) list.place();
  });
}

let listening = false;
/** The boxes whose scrolls are followed, besides the page. */
const followed = new WeakSet<Element>();

/**
 * Follows the scrolls that can move `container` on screen: the page's, and those of every box around
 * it that scrolls. Scrolls elsewhere (the map's pan frame scrolls on every pan move) run nothing here.
 */
function listen(container: HTMLElement): void {
  if (!listening) {
    listening = true;
    window.addEventListener('scroll', follow, { passive: true });
    window.addEventListener('resize', follow, { passive: true });
  }
  for (let box = container.parentElement; box && box !== document.body; box = box.parentElement) {
    const { overflowX, overflowY } = getComputedStyle(box);
    if (followed.has(box) || !/auto|scroll|hidden/.test(`${overflowX} ${overflowY}`)) continue;
    followed.add(box);
    box.addEventListener('scroll', follow, { passive: true });
  }
}

class ListState<T> {
  items: readonly T[] = [];
  empty: TemplateResult | null = null;
  start = 0;
  end = 0;
  /** Measured card heights by key; cards not measured yet count as the average of those that were. */
  private readonly heights = new Map<string, number>();
  private measuredSum = 0;
  /** Row tops of the list as it was last laid out (see `rowTops`), and for how many columns. */
  private tops: Float64Array | null = null;
  private topsCols = 0;
  /** A card that must stay in the page (focused, or brought in), by index. */
  anchor: number | null = null;
  /** Until then the window stays around the anchor, however far the screen is from it. */
  jumpUntil = 0;
  private readonly watch: ResizeObserver | null;
  /** Set once the scrolls that move this list are followed. */
  private listening = false;

  constructor(
    readonly container: HTMLElement,
    public keyOf: (item: T) => string,
    public card: CardTemplate<T>,
  ) {
    container.addEventListener('focusin', (event) => this.focused(event.target as Element));
    // A list that was hidden and is shown (a tool window opened), or whose width changed, is placed again.
    this.watch = typeof ResizeObserver === 'function' ? new ResizeObserver(() => this.place()) : null;
  }

  show(items: readonly T[], empty: TemplateResult): void {
    // The row tops hold while the same cards stand in the same order: an edit changes a card's height
    // only once it is measured again.
    if (!this.sameKeys(items)) this.tops = null;
    this.items = items;
    this.empty = empty;
    if (this.anchor !== null && this.anchor >= items.length) this.anchor = null;
    if (items.length > WINDOW_FROM) {
      live.add(this as ListState<unknown>);
      if (!this.listening) listen(this.container);
      this.listening = true;
      this.watch?.observe(this.container);
    } else {
      live.delete(this as ListState<unknown>);
      this.watch?.disconnect();
    }
    this.place(true);
  }

  /** True when `items` have the keys of the items shown now, in the same order. */
  private sameKeys(items: readonly T[]): boolean {
    const shown = this.items;
    if (items.length !== shown.length) return false;
    for (let i = 0; i < items.length; i++) {
      if (items[i] !== shown[i] && this.keyOf(items[i]) !== this.keyOf(shown[i])) return false;
    }
    return true;
  }

  /** Draws the cards the screen needs now; with `always` also when the range is unchanged. */
  place(always = false): void {
    const [start, end] = this.range();
    if (!always && start === this.start && end === this.end) return;
    this.start = start;
    this.end = end;
    this.draw();
  }

  private columns(): { cols: number; gap: number } {
    const style = getComputedStyle(this.container);
    const cols = style.gridTemplateColumns.split(' ').filter((track) => track && track !== 'none').length;
    return { cols: Math.max(1, cols), gap: Number.parseFloat(style.rowGap) || 0 };
  }

  private range(): [number, number] {
    const n = this.items.length;
    if (n <= WINDOW_FROM) return [0, n];
    const box = this.container.getBoundingClientRect();
    if (!box.width && !box.height) return [0, Math.min(n, Math.max(HIDDEN_CARDS, this.end - this.start))];
    const { cols, gap } = this.columns();
    const tops = this.rowTops(cols, gap);
    const over = window.innerHeight * OVERSCAN_SCREENS;
    const band: Band = { top: -box.top - over, bottom: -box.top + window.innerHeight + over };
    const anchor =
      this.anchor === null
        ? null
        : { index: this.anchor, rows: FOCUS_ROWS, jump: performance.now() < this.jumpUntil };
    const range = cardRange(n, cols, tops, band, anchor);
    if (!range.anchored) this.anchor = null;
    return [range.start, range.end];
  }

  private rowTops(cols: number, gap: number): Float64Array {
    if (!this.tops || this.topsCols !== cols) {
      const guess = this.heights.size ? this.measuredSum / this.heights.size : GUESS_PX;
      this.tops = rowTops(
        this.items.map((item) => this.heights.get(this.keyOf(item))),
        cols,
        gap,
        guess,
      );
      this.topsCols = cols;
    }
    return this.tops;
  }

  /** The drawn card elements, in order (the spacers left out). */
  private cards(): HTMLElement[] {
    return [...this.container.children].filter(
      (el): el is HTMLElement => el instanceof HTMLElement && !el.classList.contains('list-spacer'),
    );
  }

  private draw(): void {
    const n = this.items.length;
    if (!n) {
      draw(this.empty ?? nothing, this.container);
      return;
    }
    const { start, end } = this;
    const windowed = n > WINDOW_FROM;
    let above = 0;
    let below = 0;
    if (windowed) {
      const { cols, gap } = this.columns();
      const tops = this.rowTops(cols, gap);
      const rows = tops.length - 1;
      above = tops[start / cols] - gap;
      below = tops[rows] - gap - tops[Math.ceil(end / cols)];
    }
    const spacer = (height: number) =>
      height > 0
        ? html`<div
            class="list-spacer"
            aria-hidden="true"
            style=${styleMap({ height: `${height}px` })}
          ></div>`
        : nothing;
    draw(
      html`${spacer(above)}${repeat(
        this.items.slice(start, end),
        (item) => this.keyOf(item),
        (item, i) => this.card(item, { index: start + i, size: n }),
      )}${spacer(below)}`,
      this.container,
    );
    if (windowed) requestAnimationFrame(() => this.remeasure());
  }

  /** Takes the heights of the cards now laid out; a change redraws the spacers. */
  private remeasure(): void {
    if (this.items.length <= WINDOW_FROM) return;
    const cards = this.cards();
    let changed = false;
    cards.forEach((card, i) => {
      const item = this.items[this.start + i];
      const height = card.offsetHeight;
      if (!item || !height) return;
      const key = this.keyOf(item);
      const held = this.heights.get(key);
      if (held === height) return;
      this.measuredSum += height - (held ?? 0);
      this.heights.set(key, height);
      changed = true;
    });
    if (changed) {
      this.tops = null;
      this.place(true);
    }
  }

  private focused(target: Element): void {
    const card = this.cards().find((el) => el.contains(target));
    if (!card) return;
    const index = this.start + this.cards().indexOf(card);
    if (index === this.anchor) return;
    this.anchor = index;
    this.place();
  }

  bring(key: string): HTMLElement | null {
    const index = this.items.findIndex((item) => this.keyOf(item) === key);
    if (index < 0) return null;
    this.anchor = index;
    this.jumpUntil = performance.now() + JUMP_MS;
    this.place();
    return this.cards()[index - this.start] ?? null;
  }
}

const lists = new WeakMap<HTMLElement, ListState<never>>();

/**
 * The windowed list drawn into `container` (made on first use, then the same one). `keyOf` gives each
 * item's key, unique within the list; `card` draws one item.
 */
export function windowedList<T>(
  container: HTMLElement,
  keyOf: (item: T) => string,
  card: CardTemplate<T>,
): WindowedList<T> {
  let list = lists.get(container) as ListState<T> | undefined;
  if (!list) {
    list = new ListState(container, keyOf, card);
    lists.set(container, list as unknown as ListState<never>);
  }
  list.keyOf = keyOf;
  list.card = card;
  return list;
}
