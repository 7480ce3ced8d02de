/**
 * The chooser of stacked markers: a tap whose point lies in several markers' hit areas lists them
 * (kind, name, date), biggest first; choosing one opens its card.
 */
import { html, render } from 'lit-html';
import { gpsFromXY, type MarkerTap } from '../map';
import { entryStore, pinStore, siteStore } from '../records';
import { markerInfo, type MarkerInfo } from './marker-info';

function chooser(): HTMLElement {
  return document.getElementById('markerChooser') as HTMLElement;
}

/** "Gun blind · North blind · 2026-11-10": what tells one marker from the others on its spot. */
export function choiceText(info: MarkerInfo): string {
  return [info.kind, info.title === info.kind ? '' : info.title, info.date].filter(Boolean).join(' · ');
}

/** Lists `taps` (biggest first); `choose` opens the one chosen. */
export function openChooser(taps: readonly MarkerTap[], choose: (tap: MarkerTap) => void): void {
  const listed = taps.flatMap((tap) => {
    const info = markerInfo(tap, {
      entries: entryStore.all(),
      sites: siteStore.all(),
      mapPins: pinStore.all(),
      pointOf: gpsFromXY,
    });
    return info ? [{ tap, info }] : [];
  });
  const pick = (tap: MarkerTap) => {
    closeChooser();
    choose(tap);
  };
  render(
    listed.map(
      ({ tap, info }) =>
        html`<li>
          <button type="button" class="field-btn marker-chooser__choice" @click=${() => pick(tap)}>
            ${choiceText(info)}
          </button>
        </li>`,
    ),
    document.getElementById('markerChooserList') as HTMLElement,
  );
  chooser().hidden = false;
  chooser().querySelector<HTMLButtonElement>('.marker-chooser__choice')?.focus();
}

/** Hides the chooser. */
export function closeChooser(): void {
  chooser().hidden = true;
}

/** Wires the chooser's Close (as its code arrives). */
export function wireChooser(): void {
  document.getElementById('markerChooserClose')?.addEventListener('click', closeChooser);
}
