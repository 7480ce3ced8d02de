/**
 * Collapsible tool windows: each card under the map is wrapped in a panel whose bar shows the card's
 * title and opens or closes it; the open state is remembered per window. All start closed on a new device.
 */
import { kvGet, kvSet } from '../platform/kv';
import { toolWindowKey } from '../records';

/** The window's key: the card's id, else its heading text, else "tool". */
export function toolKeyOf(card: Element): string {
  return card.id || headingOf(card)?.textContent?.trim() || 'tool';
}

function headingOf(card: Element): HTMLElement | null {
  return card.querySelector<HTMLElement>(':scope > h2, :scope > h1, :scope > h3');
}

/** Wraps `card` into a tool window in the card's place, titled `title` and remembered under `key`. */
export function makeToolWindow(card: HTMLElement, key: string, title: string): HTMLElement {
  const win = document.createElement('section');
  win.className = 'tool-window';
  win.dataset.toolKey = key;
  const bar = document.createElement('button');
  bar.type = 'button';
  bar.className = 'tool-window__bar';
  const label = document.createElement('span');
  label.textContent = title;
  const arrow = document.createElement('span');
  arrow.className = 'tool-window__arrow';
  arrow.setAttribute('aria-hidden', 'true');
  bar.append(label, arrow);
  const panel = document.createElement('div');
  panel.className = 'tool-window__panel';
  panel.id = `${(card.id || key).replace(/[^A-Za-z0-9_-]/g, '-')}-window`;
  bar.setAttribute('aria-controls', panel.id);

  // The bar sits in a heading of the hidden card heading's level, so the page's outline (and a screen
  // reader's list of headings) keeps every window.
  const heading = headingOf(card);
  const barHeading = document.createElement(heading?.tagName ?? 'h2');
  barHeading.className = 'tool-window__title';
  barHeading.append(bar);

  card.replaceWith(win);
  panel.append(card);
  win.append(barHeading, panel);
  if (heading) heading.classList.add('tool-window__hidden-heading');

  const setOpen = (open: boolean) => {
    win.classList.toggle('tool-window--open', open);
    bar.setAttribute('aria-expanded', String(open));
    arrow.textContent = open ? '▴' : '▾';
    panel.hidden = !open;
  };
  // Anything but "1" (or an unreadable value) means closed.
  setOpen(kvGet(toolWindowKey(key)) === '1');
  bar.addEventListener('click', () => {
    const open = !win.classList.contains('tool-window--open');
    setOpen(open);
    // A setting: a failed write is ignored.
    kvSet(toolWindowKey(key), open ? '1' : '0');
  });
  return win;
}

/** Wraps every tool card of the main column, and the calendar controls of the map card. */
export function wrapToolWindows(): void {
  const column = document.getElementById('mainColumn');
  if (!column) return;
  for (const card of column.querySelectorAll<HTMLElement>(':scope > section.card')) {
    if (card.id === 'daylightCard' || card.id === 'mapCard') continue;
    const key = toolKeyOf(card);
    const title = headingOf(card)?.textContent?.trim() || key;
    makeToolWindow(card, key, title);
  }
  const calendarArea = document.getElementById('calendarArea');
  if (calendarArea) makeToolWindow(calendarArea, 'harvest-calendar', 'Harvest calendar');
}
