/** The map summary line below the map. */

/** Writes the map summary line. */
export function renderMapSummary(): void {}
