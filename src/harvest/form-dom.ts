/** Looking up the forms' static controls in the page. */

/** The element with `id`; throws when the page lacks it, which only a broken page frame can cause. */
export function byId<T extends HTMLElement>(id: string): T {
  const element = document.getElementById(id);
  if (!element) throw new Error(`The page has no #${id}.`);
  return element as T;
}
