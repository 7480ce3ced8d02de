/** Bringing a part of the page into view: opening the tool window around it and scrolling to it. */

/** Opens every collapsed tool window (a `<details>` element) that holds the element. */
export function revealToolWindow(el: HTMLElement): void {
  for (let node = el.parentElement; node; node = node.parentElement)
    if (node instanceof HTMLDetailsElement && !node.open) node.open = true;
}

/** Scrolls smoothly until the element sits in the middle of the screen. */
export function scrollToCentre(el: HTMLElement): void {
  el.scrollIntoView({ behavior: 'smooth', block: 'center' });
}

/** Scrolls smoothly until the element's top is at the top of the screen. */
export function scrollToTop(el: HTMLElement): void {
  el.scrollIntoView({ behavior: 'smooth', block: 'start' });
}
