/** The trail dialogs: each button carries an answer, and only a button closes the dialog. */
import { openModal } from '../ui';

/**
 * Opens the dialog `id` and resolves with the `data-answer` of the first button tapped; that tap
 * closes the dialog and unbinds the buttons. Escape does not close it.
 */
export function v6Modal(id: string): Promise<string> {
  const dialog = document.getElementById(id);
  if (!(dialog instanceof HTMLDialogElement)) return Promise.reject(new Error(`No dialog ${id}.`));
  return new Promise((resolve) => {
    const buttons = [...dialog.querySelectorAll<HTMLButtonElement>('button[data-answer]')];
    const refuseCancel = (event: Event) => event.preventDefault();
    const onClick = (event: Event) => {
      const answer = (event.currentTarget as HTMLButtonElement).dataset.answer ?? '';
      for (const button of buttons) button.removeEventListener('click', onClick);
      dialog.removeEventListener('cancel', refuseCancel);
      dialog.close();
      resolve(answer);
    };
    for (const button of buttons) button.addEventListener('click', onClick);
    dialog.addEventListener('cancel', refuseCancel);
    openModal(dialog);
  });
}
