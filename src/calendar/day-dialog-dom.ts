/** The day dialog's look-up of its static controls. */

/** The element with this id, which the page frame must hold. */
export function el<T extends HTMLElement = HTMLElement>(id: string): T {
  const found = document.getElementById(id);
  if (!found) throw new Error(`The page has no #${id}.`);
  return found as T;
}
