/**
 * Saving a form of the page. The browser's own submission has its form filler read the page first:
 * about a millisecond on an empty page, over 20 ms beside thousands of records. So a press of the
 * form's submit button saves straight away, with the fields checked as a submission checks them;
 * Enter in a field still submits, and saves the same way.
 */
export function onFormSave(form: HTMLFormElement, save: () => void): void {
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    save();
  });
  form.addEventListener('click', (event) => {
    const button = (event.target as Element).closest('button');
    if (button?.type !== 'submit' || button.form !== form) return;
    event.preventDefault();
    if (form.reportValidity()) save();
  });
}
