/**
 * Keeping the keyboard inside one part of the page without making the rest inert. Making the page
 * inert, and waking it again, restyles every element of it: with tens of thousands of pins on the map
 * that takes most of a second each way.
 */

/** The first control of `container` that takes focus, or the container itself. */
function firstControl(container: HTMLElement): HTMLElement {
  const control = container.querySelector<HTMLElement>(
    'button:enabled, a[href], input:enabled:not([type="hidden"]), select:enabled, textarea:enabled',
  );
  if (control) return control;
  if (!container.hasAttribute('tabindex')) container.tabIndex = -1;
  return container;
}

/**
 * Sends a focus that lands outside the element `holder()` gives (while it gives one) back to that
 * element's first working control. Returns the function that lets go.
 */
export function holdFocus(holder: () => HTMLElement | null): () => void {
  const back = (event: FocusEvent) => {
    const container = holder();
    if (!container || (event.target instanceof Node && container.contains(event.target))) return;
    firstControl(container).focus();
  };
  document.addEventListener('focusin', back);
  return () => document.removeEventListener('focusin', back);
}
