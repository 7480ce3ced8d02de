/** The weapon label saved with a harvest, from the Gun Safe. */
import { gunById, gunSummary } from '../logs';

/**
 * The label saved with a harvest: the chosen item's summary; for an id the Gun Safe no longer holds,
 * the label the entry already had; empty when no weapon is chosen.
 */
export function weaponLabelFor(id: string, previousLabel: string): string {
  if (!id) return '';
  const gun = gunById(id);
  return gun ? gunSummary(gun) : previousLabel;
}
