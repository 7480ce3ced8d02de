/*
 * Tests the pin planner without a DOM. Lists of plain records become a source, `planPins` compares
 * it with what a model layer holds, `carryOut` applies the plan to that model in the order the
 * layer uses, and `expectShows` compares the outcome with the records. `drawAll` repeats this
 * until a plan reports nothing unfinished, handing each plan's `leftFrom` to the next pass. The
 * model is changed in place, so a second draw in a test starts from the pins the first one left.
 * The last group checks on its own which kinds `trustAfter` trusts.
 */
import { describe, expect, it } from 'vitest';
import type { Entry, MapPin, Site } from '../records';
import {
  cellOf,
  GRID,
  KINDS,
  planPins,
  trustAfter,
  type DrawnFacts,
  type ItemKind,
  type Look,
  type PinPlan,
  type PinSource,
  type Placed,
  type PlanInput,
} from './pin-plan';
import type { Sprite } from './pin-sprite';

const W = 1000;
const H = 800;
const sprites = new Map<string, Sprite>();
/**
 * Keeps one sprite object per name, so a record whose `look` stays the same gets the identical
 * sprite in every draw.
 */
const spriteOf = (name: string): Sprite => {
  if (!sprites.has(name)) sprites.set(name, { href: `data:${name}`, box: [-1, -1, 1, 1] });
  return sprites.get(name) as Sprite;
};

/** A record of any kind: `look` names its drawing, `label` its accessible name. */
type Rec = Placed & { look?: string; label?: string; size?: number };
const rec = (id: string, x: number | null, y: number | null, more: Partial<Rec> = {}): Rec =>
  ({ id, x, y, ...more }) as unknown as Rec;

function source(lists: Partial<Record<ItemKind, Rec[]>>, lookSpy?: (r: Placed) => void): PinSource {
  const look = (r: Placed, i: number): Look => {
    lookSpy?.(r);
    const o = r as Rec;
    // Without a label of its own a record is named by its place in the list, so putting a record
    // first turns r0 from `pin 1` into `pin 2` and relabels the pins after it.
    return { sprite: spriteOf(o.look ?? 'plain'), label: o.label ?? `pin ${i + 1}`, size: o.size ?? 1 };
  };
  return {
    entry: { list: (lists.entry ?? []) as Entry[], look },
    site: { list: (lists.site ?? []) as Site[], look },
    mapPin: { list: (lists.mapPin ?? []) as MapPin[], look },
  };
}

/** A layer as plain values: what is drawn by key, and each root's keys in order. */
interface Model {
  drawn: Record<ItemKind, Map<string, DrawnFacts & { id: string }>>;
  roots: Map<string, string[]>;
}
const newModel = (): Model => ({
  drawn: { entry: new Map(), site: new Map(), mapPin: new Map() },
  roots: new Map(),
});
/**
 * Makes a root on first use, under a name such as `site12` for kind and cell.
 */
const rootOf = (m: Model, kind: ItemKind, cell: number) => {
  const name = `${kind}${cell}`;
  if (!m.roots.has(name)) m.roots.set(name, []);
  return m.roots.get(name) as string[];
};
const takeOut = (m: Model, kind: ItemKind, key: string) => {
  for (const [name, keys] of m.roots) {
    // No kind's name begins another's, so the prefix keeps a map pin in place when a site with the
    // same id is taken out.
    if (name.startsWith(kind) && keys.includes(key)) keys.splice(keys.indexOf(key), 1);
  }
};

/** Carries `plan` out on the model the way the layer does, failing where the plan names what is not there. */
function carryOut(m: Model, plan: PinPlan, factor: number): void {
  for (const { kind, key } of plan.remove) {
    expect(m.drawn[kind].has(key)).toBe(true);
    // Only the root loses the key here; `drawn` loses it when its map is built again from
    // `plan.keys`.
    takeOut(m, kind, key);
  }
  // New pins wait here until the maps are updated. Their cell stays -1 until a `place` step puts
  // them in a root, so an added pin that is never placed fails `expectShows`.
  const made = new Map<string, DrawnFacts & { id: string }>();
  for (const p of plan.add) {
    made.set(`${p.kind} ${p.key}`, {
      id: p.id,
      sprite: p.look.sprite,
      label: p.look.label,
      px: p.px,
      py: p.py,
      size: p.look.size,
      factor,
      cell: -1,
    });
  }
  for (const { kind, key, label } of plan.relabel) (m.drawn[kind].get(key) as DrawnFacts).label = label;
  for (const mv of plan.move) Object.assign(m.drawn[mv.kind].get(mv.key) as DrawnFacts, { ...mv, factor });
  for (const kind of KINDS) {
    const keys = plan.keys[kind];
    // Without a key list the order of this kind stands: drawn pins keep their places and new ones
    // go to the end.
    if (!keys) {
      for (const [k, held] of made)
        if (k.startsWith(`${kind} `)) m.drawn[kind].set(k.slice(kind.length + 1), held);
      continue;
    }
    // Appending adds to the map as it is; otherwise a fresh map takes the order of `keys` and
    // drops every pin they leave out.
    const next = plan.append ? m.drawn[kind] : new Map();
    for (const key of keys) {
      // The new pin is looked up first, because a pin drawn anew under its old key is still in the
      // old map and has to be replaced.
      const held = made.get(`${kind} ${key}`) ?? m.drawn[kind].get(key);
      expect(held, `${kind} ${key}`).toBeDefined();
      next.set(key, held);
    }
    m.drawn[kind] = next;
  }
  for (const { kind, key, cell, before } of plan.place) {
    // The key has to come out before the index is taken. Moving a before c in [a, b, c] leaves [b,
    // c], finds c at 1 and gives [b, a, c]; an index of 2 taken beforehand would give [b, c, a].
    takeOut(m, kind, key);
    const root = rootOf(m, kind, cell);
    const at = before === null ? root.length : root.indexOf(before);
    // A neighbour not yet in this root gives -1, so the plan has to list its steps in an order
    // that puts each neighbour there first.
    expect(at, `${key} before ${before}`).toBeGreaterThanOrEqual(0);
    root.splice(at, 0, key);
    (m.drawn[kind].get(key) as DrawnFacts).cell = cell;
  }
}

/** Every drawn pin shows its record, sits in its cell's root, and each root holds its pins in list order. */
function expectShows(m: Model, src: PinSource, factor: number): void {
  for (const kind of KINDS) {
    const keys: string[] = [];
    src[kind].list.forEach((r, i) => {
      if (typeof r.x !== 'number' || typeof r.y !== 'number') return;
      let key = r.id;
      // A repeated id gets a plus sign for each earlier use, so the second r4 is looked up as
      // `r4+`.
      while (keys.includes(key)) key += '+';
      keys.push(key);
      const held = m.drawn[kind].get(key);
      // A pin still to be drawn is passed over, so tests that need the full number count the maps
      // as well.
      if (!held) return;
      const look = src[kind].look(r, i);
      expect(held).toMatchObject({
        id: r.id,
        sprite: look.sprite,
        label: look.label,
        size: look.size,
        factor,
      });
      // Positions are rounded to hundredths of a layer unit: x = 0.123456 on a width of 1000 gives
      // 123.46.
      expect(held).toMatchObject({ px: Math.round(r.x * W * 100) / 100, cell: cellOf(r.x, r.y) });
      expect(rootOf(m, kind, held.cell)).toContain(key);
    });
    for (let cell = 0; cell < GRID * GRID; cell++) {
      const inRoot = rootOf(m, kind, cell);
      // Filtering the list's keys by the root's checks two things at once: the root follows list
      // order, and it holds no key that the list lacks.
      expect(inRoot).toEqual(keys.filter((k) => inRoot.includes(k)));
      for (const key of inRoot) expect(m.drawn[kind].get(key)?.cell).toBe(cell);
    }
    expect([...m.drawn[kind].keys()]).toEqual(keys.filter((k) => m.drawn[kind].has(k)));
  }
}

/** Draws `src` on `m` pass after pass, the way the layer fills in, until nothing is left. */
function drawAll(m: Model, src: PinSource, budget = 100, factor = 1, trusted?: PlanInput['trusted']) {
  let plan = planPins({ drawn: m.drawn, source: src, width: W, height: H, factor, budget, trusted });
  const plans = [plan];
  carryOut(m, plan, factor);
  while (plan.unfinished) {
    // The caller's `trusted` covers the first pass only. From then on the drawn pins come from
    // this same source, so it is compared with itself and no changes are named.
    const trusted = trustAfter(src, src, []);
    plan = planPins({
      drawn: m.drawn,
      source: src,
      width: W,
      height: H,
      factor,
      budget,
      trusted,
      from: plan.leftFrom,
    });
    carryOut(m, plan, factor);
    plans.push(plan);
    // Stops the loop when a plan keeps reporting work left, as a budget of 0 would with pins still
    // to add.
    expect(plans.length).toBeLessThan(100);
  }
  return plans;
}

/**
 * Starting places for a pass that goes on after two drawn sites; the other kinds have empty lists
 * in that test.
 */
const KEEP = { entry: 0, site: 2, mapPin: 0 };

/**
 * Spreads the points without randomness: i = 3 gives 111 and 159, so (0.11, 0.59). Places repeat
 * after 100 records, so longer lists also hold pins on the same spot.
 */
const grid = (n: number, prefix = 'r'): Rec[] =>
  Array.from({ length: n }, (_, i) => rec(`${prefix}${i}`, ((i * 37) % 100) / 100, ((i * 53) % 100) / 100));

describe('planPins', () => {
  it('draws a first pass in order and fills the rest in passes of the budget, going on from where it stopped', () => {
    const m = newModel();
    const src = source({ entry: grid(250, 'e'), site: grid(30, 's'), mapPin: grid(40, 'p') });
    const plans = drawAll(m, src, 100);
    expect(plans.map((p) => p.add.length)).toEqual([100, 100, 100, 20]);
    // The 320 records make three full passes and one of 20. Harvests alone use up the first
    // budget, so the other kinds still start from 0.
    expect(plans[0].leftFrom).toEqual({ entry: 100, site: 0, mapPin: 0 });
    expect(plans.slice(1).every((p) => p.append && p.remove.length === 0)).toBe(true);
    expectShows(m, src, 1);
    expect(m.drawn.entry.size + m.drawn.site.size + m.drawn.mapPin.size).toBe(320);
  });

  it('leaves drawn pins alone when nothing changed, and looks only at the changed records it may trust', () => {
    const m = newModel();
    const list = grid(60);
    drawAll(m, source({ mapPin: list }));
    const changed = list.map((r) => (r.id === 'r7' ? { ...r, label: 'renamed', x: 0.99 } : r));
    const before = source({ mapPin: list });
    // The spy runs only when `look` is called, by which time `looked` on the next line exists.
    const after = source({ mapPin: changed }, (r) => looked.push(r.id));
    const looked: string[] = [];
    const trusted = trustAfter(before, after, [{ kind: 'mapPin', ids: ['r7'] }]);
    const plan = planPins({
      drawn: m.drawn,
      source: after,
      width: W,
      height: H,
      factor: 1,
      budget: 100,
      trusted,
    });
    // This has to be checked before `expectShows`, which calls `look` for every placed record and
    // would fill the list.
    expect(looked).toEqual(['r7']);
    expect(plan).toMatchObject({ add: [], remove: [], relabel: [{ key: 'r7', label: 'renamed' }] });
    expect(plan.move.map((mv) => mv.key)).toEqual(['r7']);
    expect(plan.place.map((p) => p.key)).toEqual(['r7']);
    carryOut(m, plan, 1);
    expectShows(m, after, 1);

    // With nothing trusted every record is open to comparison again, and a layer that is up to
    // date must still give an empty plan.
    const again = planPins({ drawn: m.drawn, source: after, width: W, height: H, factor: 1, budget: 100 });
    expect([again.add, again.remove, again.relabel, again.move, again.place]).toEqual([[], [], [], [], []]);
  });

  const base = grid(40);
  it.each<[string, (list: Rec[]) => Rec[], number]>([
    ['a record removed', (l) => l.filter((r) => r.id !== 'r5'), 1],
    ['a record put first', (l) => [rec('new', 0.5, 0.5), ...l], 1],
    ['a drawing changed', (l) => l.map((r) => (r.id === 'r3' ? { ...r, look: 'selected' } : r)), 1],
    ['a size changed', (l) => l.map((r) => (r.id === 'r9' ? { ...r, size: 2 } : r)), 1],
    ['the list reversed', (l) => [...l].reverse(), 1],
    [
      'a record moved to another cell',
      (l) => l.map((r) => (r.id === 'r2' ? { ...r, x: 0.01, y: 0.01 } : r)),
      1,
    ],
    ['an id twice and one without a place', (l) => [...l, rec('r4', 0.9, 0.1), rec('off', null, 0.2)], 1],
    ['a new pin scale', (l) => l, 0.5],
  ])('draws what the records show after %s, told what changed or not', (_, change, factor) => {
    const before = source({ site: base, mapPin: base });
    const changed = change(base);
    const next = source({ site: changed, mapPin: base });
    // Changed records are found by object identity, so a removal or a reversal names none; there
    // `trustAfter` has to notice the different id order by itself.
    const ids = changed.filter((r) => !base.includes(r)).map((r) => r.id);
    // Told, the planner may trust the rest (at the same pin scale only, as the layer tells it).
    const told = factor === 1 ? trustAfter(before, next, [{ kind: 'site', ids }]) : undefined;
    for (const trusted of [undefined, told]) {
      const m = newModel();
      drawAll(m, before);
      const plans = drawAll(m, next, 100, factor, trusted);
      expectShows(m, next, factor);
      // The map pins share their ids with the sites but never change, so a removal of any other
      // kind means that the kinds were mixed up.
      expect(plans[0].remove.every((r) => r.kind === 'site')).toBe(true);
    }
  });

  it('takes the pin away when its drawing changes but the budget is spent, and finishes over the whole list', () => {
    const m = newModel();
    const list = grid(10);
    drawAll(m, source({ mapPin: list }));
    // Three new pins go first; with a budget of two the third and the restyled r5 wait.
    const next = [rec('a', 0.1, 0.1), rec('b', 0.2, 0.2), rec('c', 0.3, 0.3), ...list];
    // Three new records come before r0, so index 8 is r5. The entry is replaced by a copy, which
    // leaves the record in `list` as it was drawn.
    next[8] = { ...next[8], look: 'other' };
    const src = source({ mapPin: next });
    const first = planPins({ drawn: m.drawn, source: src, width: W, height: H, factor: 1, budget: 2 });
    expect(first.add.map((a) => a.key)).toEqual(['a', 'b']);
    expect(first.remove).toEqual([{ kind: 'mapPin', key: 'r5' }]);
    // Pins after the first one left are kept, so the next pass cannot just add to the end.
    expect(first).toMatchObject({ unfinished: true, leftFrom: null });
    carryOut(m, first, 1);
    expect(m.drawn.mapPin.has('r5')).toBe(false);
    // No change is named, yet the second pass must still find c and r5: trust covers drawn pins,
    // not those missing from the layer.
    const trusted = trustAfter(src, src, []);
    const second = planPins({
      drawn: m.drawn,
      source: src,
      width: W,
      height: H,
      factor: 1,
      budget: 2,
      trusted,
    });
    expect(second.add.map((a) => a.key)).toEqual(['c', 'r5']);
    carryOut(m, second, 1);
    expectShows(m, src, 1);
    expect(m.drawn.mapPin.size).toBe(13);
  });
});

describe('the dimmed pin', () => {
  const list = [rec('a', 0.1, 0.1), rec('b', 0.2, 0.2), rec('c', 0.3, 0.3), rec('off', null, null)];
  it.each<[string, PlanInput['dimmed'], Partial<PlanInput>, PinPlan['dimmed']]>([
    ['none asked', null, {}, null],
    ['a drawn record', { kind: 'site', id: 'b' }, {}, { kind: 'site', key: 'b' }],
    ['a record of another kind', { kind: 'entry', id: 'b' }, {}, null],
    ['a record without a place', { kind: 'site', id: 'off' }, {}, null],
    ['a record gone from the list', { kind: 'site', id: 'gone' }, {}, null],
    [
      'a record drawn by a pass that goes on',
      { kind: 'site', id: 'c' },
      { from: KEEP },
      { kind: 'site', key: 'c' },
    ],
    ['a record left for a later pass', { kind: 'site', id: 'c' }, { budget: 0 }, null],
  ])('%s', (_, dimmed, more, expected) => {
    const m = newModel();
    const src = source({ site: list });
    // Two drawn already, for the pass that goes on from there.
    drawAll(m, source({ site: list.slice(0, 2) }));
    // Only a and b are drawn beforehand, so c can be dimmed only if this plan adds it; with a
    // budget of 0 it stays undrawn and the answer is null.
    const plan = planPins({
      drawn: m.drawn,
      source: src,
      width: W,
      height: H,
      factor: 1,
      budget: 10,
      dimmed,
      ...more,
    });
    expect(plan.dimmed).toEqual(expected);
  });

  it('stays on a pin drawn anew with another drawing', () => {
    const m = newModel();
    drawAll(m, source({ site: list }));
    const next = source({ site: list.map((r) => (r.id === 'b' ? { ...r, look: 'other' } : r)) });
    const trusted = trustAfter(source({ site: list }), next, [{ kind: 'site', ids: ['b'] }]);
    const plan = planPins({
      drawn: m.drawn,
      source: next,
      width: W,
      height: H,
      factor: 1,
      budget: 10,
      trusted,
      dimmed: { kind: 'site', id: 'b' },
    });
    expect(plan.add.map((pin) => pin.key)).toEqual(['b']);
    // The plan names a key, not an element, so the layer can look up the new group once the old
    // one has been replaced.
    expect(plan.dimmed).toEqual({ kind: 'site', key: 'b' });
  });
});

describe('trustAfter', () => {
  const list = grid(5);
  // The last column lists the kinds expected as keys of the result. Sites and map pins are empty
  // in both sources, so their order always matches where there was an earlier draw.
  it.each<[string, PinSource | null, PinSource, ItemKind[]]>([
    ['no earlier draw', null, source({ entry: list }), []],
    ['the same lists', source({ entry: list }), source({ entry: [...list] }), ['entry', 'site', 'mapPin']],
    [
      'a harvest list in another order',
      source({ entry: list }),
      source({ entry: [...list].reverse() }),
      ['site', 'mapPin'],
    ],
    ['a harvest fewer', source({ entry: list }), source({ entry: list.slice(1) }), ['site', 'mapPin']],
  ])('trusts the kinds whose ids stay in order: %s', (_, previous, next, kinds) => {
    // A saved site, and the highlight moved from one harvest to another.
    const trusted = trustAfter(previous, next, [
      { kind: 'site', ids: ['r1'] },
      { kind: 'entry', ids: ['r2'] },
      { kind: 'entry', ids: ['r3'] },
    ]);
    expect(Object.keys(trusted).sort()).toEqual([...kinds].sort());
    // The named ids are passed on without a look at the list: r1 is returned although the site
    // list is empty.
    if (trusted.site) expect([...trusted.site]).toEqual(['r1']);
    // Two changes of the same kind are merged into one set, as happens when the highlight leaves
    // one harvest for another.
    if (trusted.entry) expect([...trusted.entry].sort()).toEqual(['r2', 'r3']);
    expect(trusted.mapPin?.size ?? 0).toBe(0);
  });
});
