/** How the party window names a record: its kind and its name (or what stands for one). */

const KIND_WORDS: Record<string, string> = {
  entry: 'Harvest',
  site: 'Location',
  pin: 'Map pin',
  feed: 'Feed entry',
  gun: 'Gun',
  property: 'Property',
  trail: 'Trail',
  sit: 'Sit',
  sighting: 'Sighting',
};

/** A field's value as one line of text; an empty field reads "—". */
export function fieldText(value: unknown): string {
  if (value === null || value === undefined || value === '') return '—';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** "Map pin Ridge corn", "Gun Savage", "Harvest 2026-11-14"; the document id when the record is unknown. */
export function recordTitle(
  kind: string | null,
  record: Record<string, unknown> | null | undefined,
  id: string,
): string {
  const name = record?.name ?? record?.manufacturer ?? record?.date ?? id;
  return `${KIND_WORDS[kind ?? ''] ?? 'Record'} ${fieldText(name)}`;
}

const NOUNS: Record<string, string> = {
  entry: 'harvest',
  site: 'location',
  pin: 'pin',
  feed: 'feed entry',
  gun: 'gun',
  property: 'property',
  trail: 'trail',
  sit: 'sit',
  sighting: 'sighting',
};

/** "Ann deleted the pin Ridge corn". */
export function deletionText(author: string, kind: string, record: Record<string, unknown>): string {
  const name = record.name ?? record.manufacturer ?? record.date ?? '';
  return `${author || 'A member'} deleted the ${NOUNS[kind] ?? 'record'} ${fieldText(name)}`;
}
