/**
 * What a pin pass must do to the layer, worked out from the records to draw and what is drawn: which
 * pins to make, place again, relabel and take away, and where each pin goes in its root. Plain values
 * in and out; the pin layer carries a plan out on the page.
 *
 * Pins are kept by key (the record id, with a '+' for each earlier copy of that id, since damaged lists
 * can hold an id twice). The pins of each kind are split over a grid of roots by where they lie, and a
 * root holds its pins in the list's order. A pass makes at most a budget of new pins; the records it
 * leaves are drawn by the passes that follow, which go on from where it stopped when what it left is a
 * tail of each list.
 */
import type { Entry, MapPin, Site } from '../records';
import type { Sprite } from './pin-sprite';

/** What a drawn group stands for: read by the tap routing and the pin drag. */
export type ItemKind = 'entry' | 'site' | 'mapPin';

export const KINDS: readonly ItemKind[] = ['entry', 'site', 'mapPin'];

/** Cells across and down the map: the pins of each kind are split over this many squared roots. */
export const GRID = 8;

export type Placed = Entry | Site | MapPin;

/** What one record's pin shows: its drawing, its accessible name and its size. */
export interface Look {
  sprite: Sprite;
  label: string;
  size: number;
}

/** The records a pass draws, by kind, in drawing order, with the look of each (`i`: its place in the list). */
export type PinSource = {
  [K in ItemKind]: { list: readonly Placed[]; look: (record: Placed, i: number) => Look };
};

/** What the layer holds for a drawn pin, as far as a plan needs to know. */
export interface DrawnFacts {
  sprite: Sprite;
  label: string;
  /** Its point in layer units, its size, the pin scale it was placed at and its grid cell. */
  px: number;
  py: number;
  size: number;
  factor: number;
  cell: number;
}

export type DrawnByKind<T extends DrawnFacts = DrawnFacts> = Record<ItemKind, ReadonlyMap<string, T>>;

export interface PlanInput {
  /** The pins on the layer by kind and key, each kind in drawing order. */
  drawn: DrawnByKind;
  source: PinSource;
  /** Layer units across and down the map. */
  width: number;
  height: number;
  /** The pin scale to draw at. */
  factor: number;
  /** The most pins the pass may make. */
  budget: number;
  /**
   * Per kind, the records known to show what their drawn pins show at this pin scale, but for the ids
   * in the set: their looks are not worked out again. A kind left out is looked at whole.
   */
  trusted?: Partial<Record<ItemKind, ReadonlySet<string>>>;
  /**
   * Where an earlier pass stopped in each list, when everything before is drawn and nothing after is:
   * the pass makes only the records from there on and adds them last.
   */
  from?: Record<ItemKind, number> | null;
  /** The record drawn dimmed (the one whose place is being chosen again), if any. */
  dimmed?: { kind: ItemKind; id: string } | null;
}

/** A pin to make. */
export interface NewPin {
  kind: ItemKind;
  key: string;
  id: string;
  look: Look;
  px: number;
  py: number;
  cell: number;
}

/** A drawn pin to place again at its point, size and the pass's pin scale. */
export interface Move {
  kind: ItemKind;
  key: string;
  px: number;
  py: number;
  size: number;
  cell: number;
}

/** A pin to put in its cell's root, before the pin with the key `before` there (null: last). */
export interface Placement {
  kind: ItemKind;
  key: string;
  cell: number;
  before: string | null;
}

export interface PinPlan {
  /** Drawn pins to take off the layer (also those drawn anew under the same key, in `add`). */
  remove: { kind: ItemKind; key: string }[];
  add: NewPin[];
  relabel: { kind: ItemKind; key: string; label: string }[];
  move: Move[];
  /** Carried out in this order; the pins not listed stay where they are. */
  place: Placement[];
  /**
   * Per kind, the keys drawn after the pass in drawing order: with `append`, only those added after the
   * drawn ones, which all stay; null where the drawn keys stay as they are (a pin made anew under a key
   * takes its place).
   */
  keys: Record<ItemKind, string[] | null>;
  append: boolean;
  /** Whether records were left for a later pass. */
  unfinished: boolean;
  /** Where the next pass can go on from, when what was left is a tail of each list; else null. */
  leftFrom: Record<ItemKind, number> | null;
  /** The drawn pin to show dimmed after the pass (every other one is shown in full); null for none. */
  dimmed: { kind: ItemKind; key: string } | null;
}

export function hasFractions(r: { x: number | null; y: number | null }): boolean {
  return typeof r.x === 'number' && typeof r.y === 'number' && Number.isFinite(r.x) && Number.isFinite(r.y);
}

/** Layer units, kept to two decimals. */
export function units(v: number): number {
  return Math.round(v * 100) / 100;
}

/** The grid cell of map fractions (points off the map go to the nearest cell). */
export function cellOf(x: number, y: number): number {
  const at = (v: number) => Math.min(GRID - 1, Math.max(0, Math.floor(v * GRID)));
  return at(y) * GRID + at(x);
}

/** Whether two lists hold records of the same ids in the same order. */
export function sameIds(a: readonly Placed[], b: readonly Placed[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i].id !== b[i].id) return false;
  return true;
}

/** Some records of one kind that changed. */
export interface Changed {
  kind: ItemKind;
  ids: readonly string[];
}

/**
 * The records a pass may trust to show what they showed when `previous` was drawn: per kind whose list
 * holds the same ids in the same order (a harvest's name is its place in the list), all but the ids of
 * `changed`. Nothing is trusted without a `previous`.
 */
export function trustAfter(
  previous: PinSource | null,
  source: PinSource,
  changed: readonly Changed[],
): Partial<Record<ItemKind, ReadonlySet<string>>> {
  const trusted: Partial<Record<ItemKind, ReadonlySet<string>>> = {};
  if (!previous) return trusted;
  for (const kind of KINDS) {
    if (!sameIds(previous[kind].list, source[kind].list)) continue;
    trusted[kind] = new Set(changed.filter((c) => c.kind === kind).flatMap((c) => c.ids));
  }
  return trusted;
}

function emptyKeys(): Record<ItemKind, string[] | null> {
  return { entry: [], site: [], mapPin: [] };
}

/** The next free key for `id`, given the keys already taken. */
function keyFor(id: string, taken: (key: string) => boolean): string {
  let key = id;
  while (taken(key)) key += '+';
  return key;
}

/** What a pass that goes on from `from` does: make the records from there, up to the budget, and add them last. */
function planTail(input: PlanInput, from: Record<ItemKind, number>): PinPlan {
  const { drawn, source, width, height, budget } = input;
  const plan: PinPlan = {
    remove: [],
    add: [],
    relabel: [],
    move: [],
    place: [],
    keys: emptyKeys(),
    append: true,
    unfinished: false,
    leftFrom: null,
    dimmed: null,
  };
  for (const kind of KINDS) {
    const { list, look } = source[kind];
    const taken = new Set<string>();
    const isTaken = (key: string) => taken.has(key) || drawn[kind].has(key);
    let i = from[kind];
    for (; i < list.length; i++) {
      const record = list[i];
      if (!hasFractions(record)) continue;
      if (plan.add.length === budget) break;
      const key = keyFor(record.id, isTaken);
      taken.add(key);
      const x = record.x as number;
      const y = record.y as number;
      const cell = cellOf(x, y);
      plan.add.push({
        kind,
        key,
        id: record.id,
        look: look(record, i),
        px: units(x * width),
        py: units(y * height),
        cell,
      });
      (plan.keys[kind] as string[]).push(key);
      plan.place.push({ kind, key, cell, before: null });
    }
    if (i < list.length) plan.unfinished = true;
    from = { ...from, [kind]: i };
  }
  plan.leftFrom = plan.unfinished ? from : null;
  plan.dimmed = dimmedAfter(plan, input);
  return plan;
}

/** The pin of the record `input.dimmed` once `plan` is carried out, or null when that record is not drawn. */
function dimmedAfter(plan: PinPlan, input: PlanInput): PinPlan['dimmed'] {
  if (!input.dimmed) return null;
  // The first copy of an id is drawn under the id itself.
  const { kind, id: key } = input.dimmed;
  const keys = plan.keys[kind];
  const drawn =
    keys && !plan.append
      ? keys.includes(key)
      : input.drawn[kind].has(key) || plan.add.some((pin) => pin.kind === kind && pin.key === key);
  return drawn ? { kind, key } : null;
}

/**
 * The plan of one pass. Without `from`, every record is gone over: pins of records no longer drawn go,
 * pins whose drawing changed are made anew, the others are relabelled or placed again only where what
 * they show changed, and a pin is put in a root only when it is new there or the kept ones changed order.
 */
export function planPins(input: PlanInput): PinPlan {
  if (input.from) return planTail(input, input.from);
  const { drawn, source, width, height, factor, budget, trusted = {} } = input;
  const plan: PinPlan = {
    remove: [],
    add: [],
    relabel: [],
    move: [],
    place: [],
    keys: emptyKeys(),
    append: false,
    unfinished: false,
    leftFrom: null,
    dimmed: null,
  };
  const leftFrom: Partial<Record<ItemKind, number>> = {};
  let tangled = false;
  for (const kind of KINDS) {
    const { list, look } = source[kind];
    const mine = drawn[kind];
    const trust = trusted[kind];
    if (trust && trust.size <= FEW && drawsExactly(mine, list) && planFew(plan, kind, input, trust)) {
      plan.keys[kind] = null;
      continue;
    }
    const keys: string[] = [];
    plan.keys[kind] = keys;
    const next = new Set<string>();
    /** Keys of the pins of this kind that go in a root: made, or moved to another cell. */
    const toPlace = new Set<string>();
    const cells: number[] = [];
    list.forEach((record, i) => {
      if (!hasFractions(record)) return;
      const key = keyFor(record.id, (k) => next.has(k));
      const held = mine.get(key);
      const x = record.x as number;
      const y = record.y as number;
      const px = units(x * width);
      const py = units(y * height);
      const cell = cellOf(x, y);
      const known = held && trust && !trust.has(record.id);
      const shows = known ? null : look(record, i);
      if (!held || (shows && held.sprite !== shows.sprite)) {
        if (plan.add.length === budget) {
          plan.unfinished = true;
          leftFrom[kind] ??= i;
          return;
        }
        if (held) plan.remove.push({ kind, key });
        plan.add.push({ kind, key, id: record.id, look: shows as Look, px, py, cell });
        toPlace.add(key);
      } else {
        const size = shows ? shows.size : held.size;
        if (shows && held.label !== shows.label) plan.relabel.push({ kind, key, label: shows.label });
        if (held.px !== px || held.py !== py || held.size !== size || held.factor !== factor) {
          plan.move.push({ kind, key, px, py, size, cell });
        }
        if (held.cell !== cell) toPlace.add(key);
      }
      if (leftFrom[kind] !== undefined) tangled = true;
      next.add(key);
      keys.push(key);
      cells.push(cell);
    });
    for (const key of mine.keys()) if (!next.has(key)) plan.remove.push({ kind, key });
    if (!keptInOrder(mine, keys, toPlace)) for (const key of keys) toPlace.add(key);
    placeInOrder(plan, kind, keys, cells, toPlace);
  }
  if (plan.unfinished && !tangled) {
    plan.leftFrom = { entry: 0, site: 0, mapPin: 0 };
    for (const kind of KINDS) plan.leftFrom[kind] = leftFrom[kind] ?? source[kind].list.length;
  }
  plan.dimmed = dimmedAfter(plan, input);
  return plan;
}

/** Changed records few enough to be planned on their own, each looking along the list for its neighbour. */
const FEW = 64;

/** Whether the drawn pins of a kind are exactly the records of `list` with a place, under their own ids. */
function drawsExactly(drawn: ReadonlyMap<string, DrawnFacts>, list: readonly Placed[]): boolean {
  const keys = drawn.keys();
  for (const record of list) {
    if (hasFractions(record) && keys.next().value !== record.id) return false;
  }
  return keys.next().done === true;
}

/**
 * Plans only the records of `kind` whose ids are in `ids`, when every record of the kind is drawn as
 * it was (so no key changes); false, with `plan` untouched, when the pass's budget cannot make the
 * pins whose drawing changed.
 */
function planFew(plan: PinPlan, kind: ItemKind, input: PlanInput, ids: ReadonlySet<string>): boolean {
  const { list, look } = input.source[kind];
  const mine = input.drawn[kind];
  const changed: number[] = [];
  list.forEach((record, i) => {
    if (ids.has(record.id) && hasFractions(record)) changed.push(i);
  });
  const cellAt = (i: number) =>
    ids.has(list[i].id)
      ? cellOf(list[i].x as number, list[i].y as number)
      : (mine.get(list[i].id) as DrawnFacts).cell;
  const steps: Pick<PinPlan, 'remove' | 'add' | 'relabel' | 'move' | 'place'> = {
    remove: [],
    add: [],
    relabel: [],
    move: [],
    place: [],
  };
  // Last first, so that the pin each goes before is already in its place.
  for (const i of changed.reverse()) {
    const record = list[i];
    const key = record.id;
    const held = mine.get(key) as DrawnFacts;
    const shows = look(record, i);
    const x = record.x as number;
    const y = record.y as number;
    const px = units(x * input.width);
    const py = units(y * input.height);
    const cell = cellOf(x, y);
    let placed = held.cell !== cell;
    if (held.sprite !== shows.sprite) {
      if (plan.add.length + steps.add.length === input.budget) return false;
      steps.remove.push({ kind, key });
      steps.add.push({ kind, key, id: key, look: shows, px, py, cell });
      placed = true;
    } else {
      if (held.label !== shows.label) steps.relabel.push({ kind, key, label: shows.label });
      const moved = held.px !== px || held.py !== py || held.size !== shows.size;
      if (moved || held.factor !== input.factor)
        steps.move.push({ kind, key, px, py, size: shows.size, cell });
    }
    if (!placed) continue;
    let before: string | null = null;
    for (let j = i + 1; j < list.length && before === null; j++) {
      if (hasFractions(list[j]) && cellAt(j) === cell) before = list[j].id;
    }
    steps.place.push({ kind, key, cell, before });
  }
  plan.remove.push(...steps.remove);
  plan.add.push(...steps.add);
  plan.relabel.push(...steps.relabel);
  plan.move.push(...steps.move);
  plan.place.push(...steps.place);
  return true;
}

/** Whether the drawn pins that stay where they are keep their order among themselves in `keys`. */
function keptInOrder(
  drawn: ReadonlyMap<string, DrawnFacts>,
  keys: readonly string[],
  toPlace: ReadonlySet<string>,
): boolean {
  const staying = new Set(keys);
  const before = drawn.keys();
  for (const key of keys) {
    if (toPlace.has(key)) continue;
    let old = before.next();
    while (!old.done && (!staying.has(old.value) || toPlace.has(old.value))) old = before.next();
    if (old.done || old.value !== key) return false;
  }
  return true;
}

/**
 * Adds the placements of the pins `toPlace` of `kind`, last of the list first, each before the next pin
 * of the list in its root: that one is either already in place or placed just before.
 */
function placeInOrder(
  plan: PinPlan,
  kind: ItemKind,
  keys: readonly string[],
  cells: readonly number[],
  toPlace: ReadonlySet<string>,
): void {
  if (toPlace.size === 0) return;
  const nextInCell = new Map<number, string>();
  for (let i = keys.length - 1; i >= 0; i--) {
    const key = keys[i];
    const cell = cells[i];
    if (toPlace.has(key)) plan.place.push({ kind, key, cell, before: nextInCell.get(cell) ?? null });
    nextInCell.set(cell, key);
  }
}
