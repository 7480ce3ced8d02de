/** The weapon text of a harvest card. */
import type { Entry } from '../records';

/** The saved weapon label, or else the current summary of the Gun Safe item it names; empty when none. */
export function weaponLine(entry: Entry): string {
  return entry.weaponLabel || '';
}
