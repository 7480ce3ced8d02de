/**
 * The tool windows as sheets over the field view: "Tools" lists the windows of the page, and a window
 * chosen there is lent, card and all (every id, text and behaviour its own), to a sheet over the map
 * with its own Close, which gives it back to its place on the page and leaves the hunter on the map.
 */
import { html, render } from 'lit-html';
import { openModal } from './modal';

function byId<T extends HTMLElement>(id: string): T {
  return document.getElementById(id) as T;
}

/** The lent card and the window's panel it lives in on the page. */
let lent: { card: HTMLElement; panel: HTMLElement } | null = null;

function windowTitle(win: HTMLElement): string {
  return win.querySelector('.tool-window__bar > span')?.textContent?.trim() ?? '';
}

/** The tool windows of the page, in page order. */
function toolWindows(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('#mainColumn .tool-window')];
}

/** "Tools": the list of tool windows over the map. */
export function openToolsList(): void {
  const list = byId<HTMLDialogElement>('toolsSheet');
  render(
    toolWindows().map(
      (win) =>
        html`<li>
          <button type="button" class="btn tools-sheet__choice" @click=${() => chooseWindow(win)}>
            ${windowTitle(win)}
          </button>
        </li>`,
    ),
    byId('toolsSheetList'),
  );
  openModal(list);
}

function chooseWindow(win: HTMLElement): void {
  byId<HTMLDialogElement>('toolsSheet').close();
  openToolSheet(win);
}

/** Opens the tool window `win` as a sheet over the map. */
export function openToolSheet(win: HTMLElement): void {
  const dialog = byId<HTMLDialogElement>('toolSheet');
  const panel = win.querySelector<HTMLElement>('.tool-window__panel');
  const card = panel?.firstElementChild;
  if (!panel || !(card instanceof HTMLElement) || dialog.open) return;
  lent = { card, panel };
  byId('toolSheetTitle').textContent = windowTitle(win);
  byId('toolSheetBody').append(card);
  openModal(dialog);
}

/** The tool window that holds `el` on the page, or null. */
export function toolWindowOf(el: Element | null): HTMLElement | null {
  return el?.closest<HTMLElement>('.tool-window') ?? null;
}

function giveBack(): void {
  if (!lent) return;
  lent.panel.append(lent.card);
  lent = null;
}

/** Wires the sheets' Close buttons and the return of a lent window (start-up). */
export function wireToolSheets(): void {
  const tools = byId<HTMLDialogElement>('toolsSheet');
  const sheet = byId<HTMLDialogElement>('toolSheet');
  byId('toolsSheetClose').addEventListener('click', () => tools.close());
  byId('toolSheetClose').addEventListener('click', () => sheet.close());
  sheet.addEventListener('close', giveBack);
}
