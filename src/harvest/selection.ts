/** The harvest whose map pin is highlighted, if any. */

let selected: string | null = null;

/** The id of the highlighted harvest, or null. */
export function selectedEntryId(): string | null {
  return selected;
}

/** Highlights a harvest's pin (null clears it). The caller redraws. */
export function selectEntry(id: string | null): void {
  selected = id;
}
