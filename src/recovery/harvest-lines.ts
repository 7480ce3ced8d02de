/** What a harvest's card in the day dialog says about the recoveries of that deer. */
import { v6Yards } from '../trails/core';
import { count } from '../records/text';
import { trailedMeters } from './mark-distances';
import { isFound } from './recovery-model';
import { recoveries } from './recovery-store';

/** The lines of a harvest's recoveries, for its card in the day dialog. */
export function harvestRecoveryLines(entry: { id: string }): string[] {
  return recoveries()
    .filter((r) => r.entryId === entry.id)
    .map(
      (r) =>
        `Recovery: ${count(r.marks.length, 'mark')} · trailed ${v6Yards(trailedMeters(r))} yd · ${isFound(r) ? 'found' : 'not found'}`,
    );
}
