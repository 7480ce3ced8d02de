/**
 * The hunt journal: one sighting saved from the "Seen" sheet and drawn (its arrow among 3,000 others),
 * and the stand history of a stand with 500 sits and 3,000 sightings, each timed from the click's input
 * event to the painted frame that shows it.
 */
import type { Page } from '@playwright/test';
import { inputToPaint, type Benchmark } from './harness';
import * as records from './records';

/**
 * The history row spells 500 out in its page condition and its text check, so a change here must
 * be made there too.
 */
const SITS = 500;
const SIGHTINGS = 3_000;
const HOUR = 3_600_000;
const WINDS = ['N', 'NNE', 'NE', 'E', 'SE', 'S', 'SW', 'W', 'NW', 'Calm'];
/**
 * The sightings index this list modulo a literal 8, so its length has to stay 8.
 */
const POINTS = ['N', 'NE', 'E', 'SE', 'S', 'SW', 'W', 'NW'];
const KINDS = ['Buck', 'Doe', 'Fawn', 'Unknown'];

/** 500 morning sits at the first stand over two seasons, 3,000 sightings spread over them. */
function journal(site: { id: string; lat: number; lng: number }) {
  // Months count from 0 in Date.UTC, so this is 1 October 2025, 11:00 UTC.
  const first = Date.UTC(2025, 9, 1, 11, 0);
  const sits = Array.from({ length: SITS }, (_, i) => {
    // Starts lie 26 hours apart and a sit lasts 2 to 4 hours, so no two sits overlap.
    const start = first + i * 26 * HOUR;
    return {
      id: `sit${i}`,
      siteId: site.id,
      start: new Date(start).toISOString(),
      end: new Date(start + (2 + (i % 3)) * HOUR).toISOString(),
      note: '',
      conditions: {
        windFrom: WINDS[i % WINDS.length],
        windMph: 5 + (i % 10),
        temperatureF: 30 + (i % 25),
        sky: 'Sunny',
        moonPhase: (i * 0.037) % 1,
        legalStart: null,
        legalEnd: null,
      },
    };
  });
  const sightings = Array.from({ length: SIGHTINGS }, (_, i) => {
    // Dealt round-robin: sightings 0, 500, 1000 and so on share sit 0, which gives each sit six.
    // The minute offset stays under 120, within even the shortest sit of 2 hours; sighting 20
    // falls 140 % 120 = 20 minutes in. The heading runs three points on, such as N to SE, so from
    // and to always differ.
    const sit = sits[i % SITS]!;
    return {
      id: `seen${i}`,
      sitId: sit.id,
      time: new Date(Date.parse(sit.start) + ((i * 7) % 120) * 60_000).toISOString(),
      count: 1 + (i % 5),
      kind: KINDS[i % KINDS.length],
      from: POINTS[i % 8],
      to: POINTS[(i + 3) % 8],
      note: '',
      lat: site.lat + ((i % 50) - 25) * 1e-5,
      lng: site.lng + ((i % 37) - 18) * 1e-5,
    };
  });
  return { sits, sightings };
}

async function openJournal(ctx: Parameters<Benchmark['run']>[0], openSit: boolean): Promise<Page> {
  const stands = records.sites(20);
  const { sits, sightings } = journal(stands[0] as { id: string; lat: number; lng: number });
  // The running sit borrows its site and conditions from the first one, has no end, and carries
  // the id that the open-sit key below names. The cast is needed because the finished sits make
  // the type of end a string.
  if (openSit)
    sits.push({ ...sits[0]!, id: 'open-sit', start: new Date().toISOString(), end: null as never });
  return ctx.openSeeded({
    'tallyhorn-sites-v1': stands,
    'tallyhorn-sits-v6': sits,
    'tallyhorn-sightings-v6': sightings,
    'tallyhorn-open-sit-v6': openSit ? 'open-sit' : '',
    'deer-tool-open:Stands & property locations': '1',
  });
}

export function journalBenchmarks(): Benchmark[] {
  return [
    {
      name: 'a sighting saved from the Seen sheet and drawn, among 3,000, to the next frame',
      budget: 16,
      async run(ctx) {
        const page = await openJournal(ctx, true);
        const samples: number[] = [];
        // Sixteen saves, of which fifteen count. Each adds an arrow that stays, so pass i starts
        // from 3,000 + i arrows and its condition cannot hold before its own save.
        for (let i = 0; i <= 15; i++) {
          // The sit bar's code arrives after the first frame; its button shows once it can be used.
          await page.locator('#seenBtn').waitFor();
          // Opening the sheet stays out of the measurement, as inputToPaint arms its listener only
          // afterwards and takes the first click it sees.
          await page.evaluate(() => document.getElementById('seenBtn')?.click());
          await page.locator('#seenSheet .seen-save').waitFor();
          const ms = await inputToPaint(
            page,
            'click',
            `document.querySelectorAll('#sightingLayer path').length === ${SIGHTINGS + i + 1}`,
            () => page.locator('#seenSheet .seen-save').click(),
            30_000,
          );
          if (i) samples.push(ms);
        }
        const drawn = await page.evaluate(() => document.querySelectorAll('#sightingLayer path').length);
        if (drawn !== SIGHTINGS + 16) throw new Error(`Expected ${SIGHTINGS + 16} arrows, found ${drawn}`);
        return samples;
      },
    },
    {
      name: 'stand history of 500 sits and 3,000 sightings drawn, to the next frame',
      budget: 50,
      async run(ctx) {
        // Without an open sit the total is exactly 500; one more would make the condition below
        // time out.
        const page = await openJournal(ctx, false);
        const samples: number[] = [];
        for (let i = 0; i <= 10; i++) {
          // The backslash is doubled because the condition travels as text and is evaluated in the
          // page. Until the totals exist, the empty fallback fails the pattern and the next frame
          // is tried.
          const ms = await inputToPaint(
            page,
            'click',
            `/^\\s*500 sits/.test(document.querySelector('#standHistory .stand-history__totals')?.textContent ?? '')`,
            () => page.locator('#siteList [data-action="sithistory"][data-id="s0"]').click(),
            30_000,
          );
          const text = (await page.locator('#standHistory .stand-history__totals').textContent())
            ?.replace(/\s+/g, ' ')
            .trim();
          if (!text?.startsWith('500 sits')) throw new Error(`The history shows "${text}"`);
          // Closed after the timed span, so that the next pass opens the history anew.
          await page.evaluate(() => document.getElementById('standHistoryClose')?.click());
          if (i) samples.push(ms);
        }
        return samples;
      },
    },
  ];
}
