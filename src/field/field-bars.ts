/** The field view's ways in and out, and the bottom bar's buttons that open forms and sheets. */
import { openForm } from '../harvest';
import { enterFieldView, leaveFieldView } from '../map';
import { openPinSheet } from './pin-sheet';

function on(id: string, action: () => void): void {
  document.getElementById(id)?.addEventListener('click', action);
}

/** Wires "Field view", "Exit field view", "Add deer" and "Add pin". */
export function wireFieldBars(): void {
  on('fieldViewBtn', enterFieldView);
  on('exitFieldViewBtn', leaveFieldView);
  on('fieldAddDeerBtn', () => openForm());
  on('fieldAddPinBtn', () => openPinSheet());
}
