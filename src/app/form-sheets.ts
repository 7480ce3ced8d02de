/**
 * Form dialogs and forms sized to what the hunter sees: the visible area (the screen less an open
 * on-screen keyboard) is kept in page-wide style values that the sheets' style reads, so a form's title
 * and its submit button stay on screen while its fields scroll between them.
 */
import './form-sheets.css';
import { watchVisibleArea } from '../platform/visual-viewport';

/** Keeps `--visible-height`, `--visible-top` and `--hidden-below` on the page root current (start-up). */
export function fitSheetsToVisibleArea(): void {
  const root = document.documentElement.style;
  watchVisibleArea(({ height, top, layoutHeight }) => {
    root.setProperty('--visible-height', `${Math.round(height)}px`);
    root.setProperty('--visible-top', `${Math.round(top)}px`);
    root.setProperty('--hidden-below', `${Math.max(0, Math.round(layoutHeight - height - top))}px`);
  });
}
