/**
 * The state of a running party as it truly is: synced only when the server answers, has acknowledged
 * every change of this device, and the pull has caught up with the server's last change.
 */
import { isOnline } from '../platform/network';
import { isCurrent, type Running } from './party-run';
import { errorWords, needsSignIn, seqNumber, type SyncState } from './sync-state';

function busy(run: Running): boolean {
  return Boolean(run.gathered.size || run.gatherTimer || run.writing || run.pumping || run.pushing);
}

/** Shows the state as it now is. */
export function show(run: Running, change: Partial<SyncState> = {}): void {
  const caughtUp = run.reach === 'yes' && run.pullCaughtUp && !busy(run);
  if (run.joining && caughtUp) run.joining = null;
  const phase =
    run.reach === 'sign-in'
      ? 'sign-in'
      : !isOnline() || run.reach === 'no'
        ? 'unreachable'
        : run.joining
          ? 'joining'
          : run.reach === 'yes'
            ? 'connected'
            : 'starting';
  const before = run.state;
  const next: SyncState = {
    ...before,
    ...change,
    phase,
    caughtUp,
    waiting: run.waiting.size,
    joined: run.joining
      ? { of: run.joining.of, done: Math.min(run.joining.done, run.joining.of) }
      : before.joined,
  };
  const synced = phase === 'connected' && caughtUp && next.waiting === 0;
  const wasSynced = before.phase === 'connected' && before.caughtUp && before.waiting === 0;
  if (synced && (!wasSynced || next.syncedAt === null)) next.syncedAt = Date.now();
  if (synced) next.error = '';
  run.state = next;
  run.view.state(next);
}

/** A failed request: the session is over, or the server cannot be reached for now. */
export function failed(run: Running, error: unknown): void {
  if (!isCurrent(run)) return;
  if (needsSignIn(error)) {
    run.reach = 'sign-in';
    run.pull?.cancel();
    run.pull = null;
  } else if (run.reach !== 'sign-in') run.reach = 'no';
  run.pullCaughtUp = false;
  show(run, { error: errorWords(error) });
}

/**
 * Asks the server for its last change: caught up when the pull has taken it (or, before the pull has
 * named a sequence, when it paused). A failed request means the server cannot be reached.
 */
export async function checkServer(run: Running, pullPaused = false): Promise<void> {
  const pull = run.pull;
  let last: number | string;
  try {
    last = (await run.remote.info()).update_seq;
  } catch (error) {
    if (run.pull === pull) failed(run, error);
    return;
  }
  if (!isCurrent(run) || run.pull !== pull || run.reach === 'sign-in') return;
  run.reach = 'yes';
  if (run.pulledSeq !== null) run.pullCaughtUp = seqNumber(run.pulledSeq) >= seqNumber(last);
  else if (pullPaused) run.pullCaughtUp = true;
  show(run);
}
