/**
 * A fresh device joining a hunting party that already holds 5,000 records (300 of them harvests with a
 * photo of about 100 KB) and 20 trails of 10,000 points: from the tap on "Join a party" until every
 * record, photo and trail point is on the device, and the longest main-thread task meanwhile. And a
 * device at the caps in a party, checking its state with the server: the longest task meanwhile.
 */
import { randomBytes } from 'node:crypto';
import type { Page } from '@playwright/test';
import { asAdmin, newHunter, newParty, type Hunter } from '../e2e/party-server/admin';
import { seedKeyValues, waitInPage, whenStarted, type Benchmark, type BenchContext } from './harness';
import { harvests, pins, sites } from './records';
import { farmTrails } from './trail-records';

/**
 * Joins measured per benchmark run, so each of the two rows reports three samples.
 */
const RUNS = 3;
/**
 * The five record counts add up to 5,000, and join() waits for exactly that sum. The first row's
 * name spells the totals out as text, so it has to be changed along with them.
 */
const HARVESTS = 300;
const PINS = 2_700;
const SITES = 1_500;
const FEED = 300;
const GUNS = 200;
const TRAILS = 20;
const POINTS = 10_000;

/**
 * One spot shared by the harvests, pins and sites; feed and gun records carry no position.
 */
const place = {
  lat: 37.7512,
  lng: -85.3047,
  accuracy: null,
  x: 0.5,
  y: 0.5,
  locMethod: 'map',
  landId: 'farm',
};

/** About 100 KB that begin as a JPEG stream does (only the size and the first bytes matter here). */
function photoData(): string {
  // 4 marker bytes plus 102,395 random ones make 102,399, a multiple of 3, so the base64 text is
  // 136,532 characters with no padding. Random bytes also make each photo different.
  return Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), randomBytes(100 * 1024 - 5)]).toString(
    'base64',
  );
}

/**
 * Harvests come first in the list, because fullParty() sizes a batch by its first document and
 * must not let photos slip into a large batch.
 */
function partyRecords(): Record<string, unknown>[] {
  const docs: Record<string, unknown>[] = [];
  for (let i = 0; i < HARVESTS; i++) {
    docs.push({
      _id: `entry:e${i}`,
      kind: 'entry',
      record: {
        id: `e${i}`,
        date: '2026-11-14',
        sex: 'Doe',
        hunter: `Hunter ${i % 4}`,
        weight: '120',
        details: '',
        weaponId: '',
        weaponLabel: 'Rifle',
        notes: 'Near the creek',
        ...place,
      },
      photo: `photo-${i}`,
      _attachments: { photo: { content_type: 'image/jpeg', data: photoData() } },
    });
  }
  // The id appears twice: prefixed with the kind in _id, which keeps p1 and s1 apart in one
  // database, and bare inside the record.
  const record = (kind: string, id: string, fields: Record<string, unknown>) =>
    docs.push({ _id: `${kind}:${id}`, kind, record: { id, ...fields } });
  for (let i = 0; i < PINS; i++)
    record('pin', `p${i}`, {
      type: 'Corn pile',
      name: `Corn ${i}`,
      date: '2026-11-10',
      hunter: 'Kim',
      size: 1,
      ...place,
    });
  for (let i = 0; i < SITES; i++)
    record('site', `s${i}`, { type: 'Tree stand', name: `Stand ${i}`, notes: '', ...place });
  for (let i = 0; i < FEED; i++)
    record('feed', `f${i}`, {
      date: '2026-11-01',
      time: '06:30',
      type: 'Corn',
      amount: '50 lb',
      location: '',
      hunter: 'Kim',
      notes: '',
    });
  for (let i = 0; i < GUNS; i++)
    record('gun', `g${i}`, { type: 'Rifle', manufacturer: `Maker ${i}`, caliber: '.308', barrelLength: '' });
  return docs;
}

function trailDocs(): Record<string, unknown>[] {
  const docs: Record<string, unknown>[] = [];
  for (const [k, trail] of farmTrails(TRAILS, POINTS).entries()) {
    // The 500 here must match the slice size below: 10,000 points give 20 chunks, so each trail
    // becomes 21 documents.
    const chunks = Math.ceil(trail.points.length / 500);
    // Needs a trail with at least one point; the end times fall back to this first one.
    const t0 = trail.points[0].t;
    docs.push({
      _id: `trail:${trail.id}`,
      kind: 'trail',
      chunks,
      record: {
        id: trail.id,
        name: `Trail ${k}`,
        date: '2026-11-14',
        startedAt: new Date(t0).toISOString(),
        endedAt: new Date(trail.points.at(-1)?.t ?? t0).toISOString(),
        lastPointAt: new Date(trail.points.at(-1)?.t ?? t0).toISOString(),
        landId: 'farm',
        hunter: 'Kim',
        status: 'done',
        distanceM: 40_000,
      },
    });
    // Chunk 0 holds points 0 to 499 and chunk 19 holds 9,500 to 9,999. Each point is packed as a
    // bare array, so the order of its values matters, and its time goes from milliseconds to
    // seconds.
    for (let c = 0; c < chunks; c++) {
      docs.push({
        _id: `trailpoints:${trail.id}:${c}`,
        kind: 'trailpoints',
        trail: trail.id,
        index: c,
        points: trail.points.slice(c * 500, c * 500 + 500).map((p) => [p.la, p.ln, p.a, p.t / 1000, p.s]),
      });
    }
  }
  return docs;
}

/** A party on the server holding every record above, and its member. */
async function fullParty(server: string): Promise<{ party: string; hunter: Hunter }> {
  // The hunter has to exist before the party, which is created with its members.
  const hunter = await newHunter('bench', server);
  const party = await newParty([hunter], server);
  const docs = [...partyRecords(), ...trailDocs()];
  // The 300 harvests take 12 requests of 25; the other 5,120 documents take 11 requests of up to
  // 500.
  for (let i = 0; i < docs.length;) {
    // Photos travel in small batches, records in large ones.
    const size = String(docs[i]._id).startsWith('entry:') ? 25 : 500;
    await asAdmin(`${party}/_bulk_docs`, 'POST', { docs: docs.slice(i, i + size) }, server);
    i += size;
  }
  return { party, hunter };
}

/**
 * Every shared record the device holds, as counts, read from its stores. Sent as text: the runner's
 * compiler would wrap named inner functions in a helper the page lacks.
 */
function heldCounts(page: Page): Promise<{ records: number; photos: number; points: number }> {
  // A key that is not stored yet counts as an empty list, so this can be called while the join is
  // still under way. Trail points are counted from the page's in-memory trails, the other figures
  // from the database.
  return page.evaluate(`(async () => {
    const open = indexedDB.open('tallyhorn-kv');
    await new Promise((resolve) => (open.onsuccess = resolve));
    const lists = {};
    for (const key of ['tallyhorn-v1', 'tallyhorn-map-pins-v6', 'tallyhorn-sites-v1', 'tallyhorn-feed-log-v1', 'tallyhorn-gun-safe-v5']) {
      lists[key] = await new Promise((resolve) => {
        const request = open.result.transaction('kv').objectStore('kv').get(key);
        request.onsuccess = () => resolve(JSON.parse(request.result || '[]'));
      });
    }
    open.result.close();
    return {
      records: Object.values(lists).reduce((sum, list) => sum + list.length, 0),
      photos: lists['tallyhorn-v1'].filter((entry) => entry.photoId).length,
      points: window.__tallyhorn6.trails.reduce((sum, trail) => sum + trail.points.length, 0),
    };
  })()`);
}

/** Keeps every long main-thread task of the page from its start, for `longestSince`. */
async function watchLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const tasks: { start: number; duration: number }[] = [];
    (window as unknown as { __tasks: typeof tasks }).__tasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
}

/** The page's clock now, to count long tasks from. */
function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

/** The longest task that began after `from` (0 when none took over 50 ms). */
function longestSince(page: Page, from: number): Promise<number> {
  return page.evaluate(
    (after) =>
      Math.max(
        0,
        ...(window as unknown as { __tasks: { start: number; duration: number }[] }).__tasks
          .filter((task) => task.start >= after)
          .map((task) => task.duration),
      ),
    from,
  );
}

/** One fresh device joining; the milliseconds until everything is there, and the longest task. */
async function join(
  ctx: BenchContext,
  party: string,
  hunter: Hunter,
): Promise<{ ms: number; longest: number }> {
  const page = await ctx.newPage();
  await watchLongTasks(page);
  page.on('dialog', (dialog) => void dialog.accept());
  await page.goto(ctx.url);
  await whenStarted(page);
  await page.evaluate(() => {
    const bar = document.querySelector<HTMLElement>('[data-tool-key="partySection"] .tool-window__bar');
    if (bar?.getAttribute('aria-expanded') !== 'true') bar?.click();
  });
  const form = page.locator('#partyJoinForm');
  await form.getByLabel('Party name').fill(party);
  await form.getByLabel('User name').fill(hunter.name);
  await form.getByLabel('Password').fill(hunter.password);
  const from = await pageNow(page);
  const start = Date.now();
  await form.getByRole('button', { name: 'Join a party' }).click();
  const want = { records: HARVESTS + PINS + SITES + FEED + GUNS, photos: HARVESTS, points: TRAILS * POINTS };
  for (;;) {
    const held = await heldCounts(page);
    if (held.records === want.records && held.photos === want.photos && held.points === want.points) break;
    if (Date.now() - start > 300_000) throw new Error(`The join did not complete: ${JSON.stringify(held)}`);
    await page.waitForTimeout(250);
  }
  const ms = Date.now() - start;
  const longest = await longestSince(page, from);
  await page.context().close();
  return { ms, longest };
}

/**
 * Holds the promise rather than its result, so a failed set of joins fails both rows with the same
 * error instead of being run again.
 */
let joins: Promise<{ ms: number; longest: number }[]> | null = null;

/** The joins both rows report on, run once. */
function joinRuns(ctx: BenchContext, server: string): Promise<{ ms: number; longest: number }[]> {
  joins ??= (async () => {
    const { party, hunter } = await fullParty(server);
    const out = [];
    // One after another, so the devices do not compete for the processor; all join the same party
    // as the same hunter.
    for (let i = 0; i < RUNS; i++) out.push(await join(ctx, party, hunter));
    return out;
  })();
  return joins;
}

const ROUNDS = 3;
const CHECKS_PER_ROUND = 5;
const STATE = "document.getElementById('partyState').textContent";

/**
 * Waits until the page has run no long task for `quiet` ms: the start at the caps keeps drawing and
 * tidying for some seconds after its first frame, work that no state check sets going.
 */
async function whenQuiet(page: Page, quiet = 3000): Promise<void> {
  await waitInPage(
    page,
    `performance.now() - Math.max(0, ...window.__tasks.map((t) => t.start + t.duration)) > ${quiet}`,
  );
}

/**
 * A device holding the caps (20,000 harvests, 20,000 pins, 5,000 sites), signed in to a party it has
 * joined, goes offline and comes back, again and again: each return starts the pull afresh, whose
 * error-free pause asks the server for its last change before the page says synced. Each sample is the
 * longest task in a round of such checks, from going offline until the page says synced again.
 */
async function stateChecks(ctx: BenchContext, server: string): Promise<number[]> {
  const hunter = await newHunter('bench', server);
  const party = await newParty([hunter], server);
  const page = await ctx.newPage();
  await watchLongTasks(page);
  await page.goto(ctx.url);
  await whenStarted(page);
  await page.evaluate(
    ({ name, password }) =>
      fetch('/couchdb/_session', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ name, password }),
      }),
    hunter,
  );
  // Joined before, with nothing left to send: what starts is the party's live replication.
  await seedKeyValues(page, {
    'tallyhorn-hunter-asked-v1': '1',
    'tallyhorn-v1': harvests(20_000),
    'tallyhorn-map-pins-v6': pins(20_000),
    'tallyhorn-sites-v1': sites(5_000),
    'tallyhorn-party-v1': { party, user: hunter.name, seq: 0, pushSeq: 0 },
  });
  await page.reload();
  await whenStarted(page);
  await waitInPage(page, `${STATE}.startsWith('Synced')`);
  await whenQuiet(page);
  const info = new RegExp(`/couchdb/${party}/?$`);
  const samples: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const from = await pageNow(page);
    for (let i = 0; i < CHECKS_PER_ROUND; i++) {
      await page.context().setOffline(true);
      await waitInPage(page, `!${STATE}.startsWith('Synced')`);
      const asked = page.waitForRequest((request) => info.test(request.url()));
      await page.context().setOffline(false);
      await asked;
      await waitInPage(page, `${STATE}.startsWith('Synced')`);
    }
    // A task the last answer set going is counted too.
    await page.waitForTimeout(300);
    samples.push(await longestSince(page, from));
  }
  return samples;
}

export function partyBenchmarks(server: string): Benchmark[] {
  return [
    {
      name: 'party join: fresh device, 5,000 records, 300 photos, 20 trails of 10,000 points',
      budget: 60_000,
      async run(ctx) {
        return (await joinRuns(ctx, server)).map((run) => run.ms);
      },
    },
    {
      name: 'party join: longest main-thread task while joining',
      budget: 100,
      async run(ctx) {
        return (await joinRuns(ctx, server)).map((run) => run.longest);
      },
    },
    {
      name: 'party state check at the caps: longest main-thread task',
      budget: 50,
      run: (ctx) => stateChecks(ctx, server),
    },
  ];
}
