/** The visual viewport: the part of the page the hunter sees, which an open on-screen keyboard shrinks. */

/**
 * The visible area in CSS pixels: its height, how far its top sits below the layout viewport's top, and
 * the layout viewport's own height (what fixed and sticky positions are measured in).
 */
export interface VisibleArea {
  height: number;
  top: number;
  layoutHeight: number;
}

function measure(): VisibleArea {
  const vv = window.visualViewport;
  const layoutHeight = window.innerHeight;
  return vv
    ? { height: vv.height, top: vv.offsetTop, layoutHeight }
    : { height: layoutHeight, top: 0, layoutHeight };
}

/** Calls `listener` now and on every change of the visible area; returns the unsubscribe. */
export function watchVisibleArea(listener: (area: VisibleArea) => void): () => void {
  const update = () => listener(measure());
  const vv = window.visualViewport;
  const target: EventTarget = vv ?? window;
  target.addEventListener('resize', update);
  // Scrolling the visual viewport (a keyboard pushing the page up) moves its top without resizing it.
  vv?.addEventListener('scroll', update);
  update();
  return () => {
    target.removeEventListener('resize', update);
    vv?.removeEventListener('scroll', update);
  };
}
