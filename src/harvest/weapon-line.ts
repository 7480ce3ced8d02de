/** The weapon text of a harvest card. */
import { gunById, gunSummary } from '../logs';
import type { Entry } from '../records';

/** The saved weapon label, or else the current summary of the Gun Safe item it names; empty when none. */
export function weaponLine(entry: Entry): string {
  if (entry.weaponLabel) return entry.weaponLabel;
  const gun = gunById(entry.weaponId);
  return gun ? gunSummary(gun) : '';
}
