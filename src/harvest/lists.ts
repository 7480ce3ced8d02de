/** The three record lists and their buttons. */

/** Rebuilds the map pin list, "This season" and the site list. */
export function renderLists(): void {}

/** Wires the buttons inside the three lists. */
export function wireLists(): void {}
