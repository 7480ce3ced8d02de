/**
 * "Add pin" in the field view: the Pins card's own placing controls (date, name, palette, status),
 * lent to a sheet over the map and given back when it closes, so that every id, text and behaviour
 * stays the one of the card. Choosing a kind starts placing and closes the sheet; cancelling that
 * placing brings the sheet back.
 */
import { onPlacingChange } from '../harvest';
import { isFieldView } from '../map';
import { openModal } from '../ui';

function sheet(): HTMLDialogElement | null {
  return document.getElementById('pinSheet') as HTMLDialogElement | null;
}

/** Where the controls live on the page: their card, and the element after them there. */
let home: { parent: Node; next: Node | null } | null = null;

/** Opens the sheet with the Pins card's placing controls in it. */
export function openPinSheet(): void {
  const dialog = sheet();
  const tools = document.getElementById('mapPinTools');
  const body = document.getElementById('pinSheetBody');
  if (!dialog || !tools || !body || dialog.open) return;
  if (tools.parentNode) home = { parent: tools.parentNode, next: tools.nextSibling };
  body.append(tools);
  openModal(dialog);
}

function giveBack(): void {
  const tools = document.getElementById('mapPinTools');
  if (!home || !tools) return;
  home.parent.insertBefore(tools, home.next);
  home = null;
}

/** Wires the sheet: its Close, the return of the controls, and its part in placing a pin. */
export function wirePinSheet(): void {
  const dialog = sheet();
  if (!dialog) return;
  document.getElementById('pinSheetClose')?.addEventListener('click', () => dialog.close());
  dialog.addEventListener('close', giveBack);
  onPlacingChange((state) => {
    if (state.mode === 'mapPin' && dialog.open) dialog.close();
    else if (state.cancelled === 'mapPin' && isFieldView()) openPinSheet();
  });
}
