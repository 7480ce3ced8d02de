/** Blocking alert, confirmation and prompt dialogs of the platform. */

/** Shows a blocking message. */
export function showAlert(message: string): void {
  alert(message);
}

/** Asks a yes/no question; true for OK. */
export function askConfirm(message: string): boolean {
  return confirm(message);
}

/** Asks for a line of text; null when cancelled. */
export function askText(message: string, initial = ''): string | null {
  return prompt(message, initial);
}
