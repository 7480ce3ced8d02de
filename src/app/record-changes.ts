/** What the page draws again when a record list announces a change. */
import { onRecordsChanged } from '../records';
import { render } from '../ui';

/** Subscribes the page to the record lists' changes (start-up); returns the unsubscribe. */
export function drawRecordChanges(): () => void {
  return onRecordsChanged(() => render());
}
