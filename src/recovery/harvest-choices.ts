/** The harvests a recovery can be linked to: nearest date first, named as their cards name them. */

export interface HarvestChoice {
  id: string;
  label: string;
}

const DAY_MS = 86_400_000;

function dayNumber(date: string): number {
  const ms = Date.parse(`${date}T00:00:00Z`);
  return Number.isNaN(ms) ? Infinity : Math.round(ms / DAY_MS);
}

/**
 * `entries` oldest first, as the store keeps them; a card's number counts from the oldest. Of two
 * harvests as far from the recovery's day, the newer comes first, as on the list.
 */
export function harvestChoices(
  entries: readonly { id: string; sex: string; date: string }[],
  recoveryDate: string,
): HarvestChoice[] {
  const day = dayNumber(recoveryDate);
  return entries
    .map((entry, i) => ({ entry, n: i + 1, gap: Math.abs(dayNumber(entry.date) - day) }))
    .sort((a, b) => a.gap - b.gap || b.n - a.n)
    .map(({ entry, n }) => ({ id: entry.id, label: `${n}. ${entry.sex} · ${entry.date}` }));
}
