/**
 * The replica's changes going out: rounds of uploads until none is left, retried on failure, and the
 * server's answers taken in.
 */
import type { ChangeRow, PouchDoc } from 'pouchdb-browser';
import { isOnline } from '../platform/network';
import { incomingHooks } from './arrivals';
import { deviceList } from './device-records';
import { applyChanges } from './incoming';
import { writeMembership } from './membership';
import { parseDocId } from './party-docs';
import { isCurrent, keepWaiting, nextRetry, type Reach, type Running } from './party-run';
import { pushRound, type PushRound } from './push';
import { recordTitle } from './record-title';
import { checkServer, failed, show } from './sync-judgement';

/** The line of a refused document: its record's name on this device and the server's reason. */
function refusalLine(id: string, reason: string): string {
  const named = parseDocId(id);
  const record = named ? deviceList(named.kind).find((r) => r.id === named.id) : undefined;
  return `${recordTitle(named?.kind ?? null, record as Record<string, unknown> | undefined, id)}: ${reason}`;
}

/**
 * Takes a round's answers in: a record is acknowledged once the server holds the revision the replica
 * now has for it and no newer change of it is on its way into the replica; a refused one is listed
 * and no longer waits, since sending it again would be refused again until it changes.
 */
async function acknowledge(run: Running, round: PushRound): Promise<void> {
  const written = new Map<string, Set<string>>();
  for (const { id, rev } of round.written) written.set(id, (written.get(id) ?? new Set()).add(rev));
  const ids = [...written.keys()].filter((id) => run.waiting.has(id) || run.refused.has(id));
  const { rows } = ids.length ? await run.local.allDocs({ keys: ids }) : { rows: [] };
  const behind: string[] = [];
  for (const row of rows) {
    // The device's own version: the winner, or a branch kept beside another member's.
    const own = run.bases.get(row.id) ?? row.value?.rev;
    if (!own || !written.get(row.id)?.has(own) || run.unsent.has(row.id)) continue;
    run.waiting.delete(row.id);
    run.refused.delete(row.id);
    if (row.value && row.value.rev !== own) behind.push(row.id);
  }
  // Once the server holds the device's version beside another member's, the device shows the
  // party's winner like every other device, and both stay listed to choose from.
  if (behind.length) await applyWinners(run, behind);
  for (const { id, reason } of round.refused) {
    run.waiting.delete(id);
    run.refused.set(id, refusalLine(id, reason));
  }
  keepWaiting(run);
  if (rows.length || round.refused.length) run.view.refused([...run.refused.values()]);
}

/** Applies the replica's winning versions of these documents to the device's records. */
async function applyWinners(run: Running, ids: string[]): Promise<void> {
  const { rows } = await run.local.allDocs({
    keys: ids,
    include_docs: true,
    conflicts: true,
    attachments: true,
  });
  const changes: ChangeRow[] = rows
    .filter((row) => row.doc)
    .map((row) => ({ id: row.id, seq: 0, changes: [{ rev: row.value.rev }], doc: row.doc as PouchDoc }));
  await applyChanges(
    run.local,
    changes,
    incomingHooks(run, () => {}),
  );
}

export function schedulePush(run: Running, delay = 0): void {
  if (run.pushTimer) return;
  run.pushTimer = setTimeout(() => {
    run.pushTimer = null;
    void push(run);
  }, delay);
}

/** Sends the replica's changes to the server, round after round, until none is left; retried on failure. */
async function push(run: Running): Promise<void> {
  if (run.pushing) {
    run.pushAgain = true;
    return;
  }
  if (!isCurrent(run) || run.reach === 'sign-in' || !isOnline()) return;
  let wrote = false;
  let answered = false;
  run.pushing = (async () => {
    do {
      run.pushAgain = false;
      for (let done = false; !done && isCurrent(run);) {
        const round = await pushRound(run.local, run.remote, run.membership.pushSeq ?? 0);
        if (!isCurrent(run)) return;
        await acknowledge(run, round);
        wrote ||= round.written.length > 0;
        answered ||= round.answered;
        run.membership = { ...run.membership, pushSeq: round.seq };
        writeMembership(run.membership);
        done = round.done;
      }
    } while (run.pushAgain && isCurrent(run));
  })();
  try {
    await run.pushing;
    run.pushDelay = 0;
    if (answered && isCurrent(run) && (run.reach as Reach) !== 'sign-in') run.reach = 'yes';
  } catch (error) {
    console.warn('Party upload failed', error);
    failed(run, error);
    run.pushDelay = nextRetry(run.pushDelay);
    if ((run.reach as Reach) !== 'sign-in') schedulePush(run, run.pushDelay);
  } finally {
    run.pushing = null;
  }
  // What this device just wrote is the server's last change only once the pull has seen it too.
  if (wrote && isCurrent(run)) await checkServer(run);
  else if (isCurrent(run)) show(run);
}
