/**
 * The party's changes coming in: the replica's changes after the device's checkpoint applied to the
 * device's records, with damaged documents, conflicts and other members' deletions told.
 */
import type { ChangeRow } from 'pouchdb-browser';
import { yieldToPage } from '../platform/page-turns';
import { conflictVersions } from './conflicts';
import { deletePhoto, heldLeftovers, photoInUse } from '../records';
import { deviceList } from './device-records';
import { writeContested, writeDeletions } from './held-choices';
import { applyChanges, type IncomingHooks } from './incoming';
import { writeMembership } from './membership';
import { parseDocId, type DocProblem } from './party-docs';
import { BATCH, isCurrent, type Running } from './party-run';
import { photoKey, photosToDelete } from './photo-choice';
import { deletionText } from './record-title';
import { history } from './revisions';
import { show } from './sync-judgement';

/** Wait before a batch that could not be applied is tried again. */
const RETRY_APPLY_MS = 5000;

const PROBLEM_WORDS: Record<DocProblem, string> = {
  rejected: 'was damaged and was left out',
  repaired: 'had damaged fields, which were repaired',
  photo: 'had a photo that is not a JPEG, PNG or WebP picture, which was left out',
};

function problem(run: Running, id: string, kind: DocProblem): void {
  if (run.problems.has(id)) return;
  run.problems.set(id, `A record from the party (${id}) ${PROBLEM_WORDS[kind]}.`);
  run.view.problems([...run.problems.values()]);
}

/**
 * Shows the records changed on two devices. A record settled since (on this device or another) lets
 * go of the photos its versions named, once nothing else names them.
 */
export async function showConflicts(run: Running): Promise<void> {
  const list = [];
  for (const id of run.conflicts.keys()) {
    const versions = await conflictVersions(run.local, id);
    if (versions.length < 2) continue;
    list.push({ id, versions });
    const photos = run.contestedPhotos.get(id) ?? new Set();
    for (const { photo } of versions) if (photo) photos.add(photo);
    if (photos.size) run.contestedPhotos.set(id, photos);
  }
  if (!isCurrent(run)) return;
  run.view.conflicts(list);
  // Settled by the replica's own word, not by this reading, which a later one may have overtaken.
  const settled = [...run.contestedPhotos].filter(([id]) => !run.conflicts.has(id));
  for (const [id] of settled) run.contestedPhotos.delete(id);
  writeContested(run.contestedPhotos);
  dropPhotos(
    run,
    settled.flatMap(([, photos]) => [...photos]),
  );
}

/**
 * Deletes those of the photos that nothing on the device still names. A photo whose harvest was deleted
 * here while its Undo is offered stays too: the Undo's own end removes it.
 */
export function dropPhotos(
  run: Pick<Running, 'deletions' | 'contestedPhotos'>,
  dropped: Iterable<string | undefined>,
): void {
  const undoable = new Set(heldLeftovers().flatMap(({ kind, id }) => (kind === 'photo' ? [id] : [])));
  const claims = {
    held: run.deletions.values(),
    contested: run.contestedPhotos.values(),
    inUse: (id: string) => photoInUse(id) || undoable.has(id),
  };
  for (const id of photosToDelete(dropped, claims)) deletePhoto(id);
}

/** Notes every document of the replica that has versions changed on two devices, reading it in batches. */
export async function findConflicts(run: Running): Promise<void> {
  let after: string | null = null;
  for (;;) {
    const { rows } = await run.local.allDocs({
      conflicts: true,
      include_docs: true,
      limit: BATCH,
      ...(after === null ? {} : { startkey: after, skip: 1 }),
    });
    for (const row of rows) if (row.doc?._conflicts?.length) run.conflicts.set(row.id, row.doc._conflicts);
    if (rows.length < BATCH) return;
    after = rows[rows.length - 1].id;
    await yieldToPage();
  }
}

/** The next batch of the replica's changes after the device's checkpoint. */
async function nextChanges(run: Running): Promise<ChangeRow[]> {
  const { results } = await run.local.changes({
    since: run.membership.seq,
    limit: BATCH,
    include_docs: true,
    conflicts: true,
    attachments: true,
  });
  return results;
}

/**
 * True when an arriving revision must not replace the device's record: the record has a change the
 * server has not taken, and the arrival does not descend from the revision that change was made on.
 */
async function keepsOwn(run: Running, id: string, rev: string): Promise<boolean> {
  if (run.waiting.has(id)) {
    if (run.unsent.has(id)) return true;
    const base = run.bases.get(id);
    if (base && base !== rev) {
      const doc = await run.local.get(id, { rev, revs: true });
      if (!history(doc).includes(base)) return true;
    }
  }
  run.bases.set(id, rev);
  return false;
}

/** How arriving documents reach this device's records; `conflictsChanged` hears of a changed conflict list. */
export function incomingHooks(run: Running, conflictsChanged: () => void): IncomingHooks {
  return {
    ownRevs: run.ownRevs,
    problem: (id, kind) => problem(run, id, kind),
    conflicts: (id, revs) => {
      const had = run.conflicts.has(id);
      if (revs.length) run.conflicts.set(id, revs);
      else run.conflicts.delete(id);
      if (had || revs.length > 0) conflictsChanged();
    },
    keepsOwn: (id, rev) => keepsOwn(run, id, rev),
    deleted: (id, author) => noteDeletion(run, id, author),
  };
}

/**
 * Keeps what another member deleted from this device's records, to be restored: the record as the
 * device held it, with its photo left in place. Returns true when it was kept.
 */
function noteDeletion(run: Running, id: string, author: string): boolean {
  const named = parseDocId(id);
  if (!named || author === run.membership.user) return false;
  const record = (deviceList(named.kind) as readonly { id: string }[]).find((r) => r.id === named.id);
  if (!record) return false;
  run.deletions.set(id, { kind: named.kind, record, author });
  showDeletions(run);
  return true;
}

/** Shows the records another member deleted, and stores them as shown. */
export function showDeletions(run: Running): void {
  writeDeletions(run.deletions);
  run.view.deletions(
    [...run.deletions].map(([id, { kind, record, author }]) => ({
      id,
      line: deletionText(author, kind, record as Record<string, unknown>),
    })),
  );
}

/**
 * A record another member deleted that is back on the device from the party (restored there) is no
 * longer offered: restoring the device's older copy would replace the party's. Its photo goes unless
 * the record's party version, or anything else, names it.
 */
function takeBackReturned(run: Running, rows: readonly ChangeRow[]): void {
  const dropped: (string | undefined)[] = [];
  for (const row of rows) {
    const deletion = !row.deleted && run.deletions.get(row.id);
    if (!deletion || !deviceList(deletion.kind).some((record) => record.id === deletion.record.id)) continue;
    run.deletions.delete(row.id);
    dropped.push(photoKey(deletion.kind, deletion.record));
  }
  if (!dropped.length) return;
  showDeletions(run);
  dropPhotos(run, dropped);
}

/**
 * Applies the replica's changes after the checkpoint in batches, one batch at a time, and moves the
 * checkpoint after each. Asked again while it runs, it goes round once more when it is done.
 */
export function pump(run: Running): Promise<void> {
  if (run.pumping) {
    run.pumpAgain = true;
    return run.pumping;
  }
  run.pumping = (async () => {
    let conflictsChanged = false;
    do {
      run.pumpAgain = false;
      for (let rows = await nextChanges(run); rows.length && isCurrent(run); rows = await nextChanges(run)) {
        try {
          await applyChanges(
            run.local,
            rows,
            incomingHooks(run, () => (conflictsChanged = true)),
          );
        } catch (error) {
          // The checkpoint stays before the batch, which is tried again a little later; nothing is skipped.
          console.warn('Party changes could not be applied yet', error);
          show(run, { error: 'Some of the party’s changes could not be saved on this device yet.' });
          await new Promise((resolve) => setTimeout(resolve, RETRY_APPLY_MS));
          continue;
        }
        takeBackReturned(run, rows);
        run.membership = { ...run.membership, seq: rows[rows.length - 1].seq };
        writeMembership(run.membership);
        if (run.joining) {
          run.joining.done += rows.filter((row) => parseDocId(row.id)).length;
          show(run);
        }
        await yieldToPage();
      }
    } while (run.pumpAgain && isCurrent(run));
    if (conflictsChanged && isCurrent(run)) await showConflicts(run);
  })().finally(() => {
    run.pumping = null;
    if (isCurrent(run)) show(run);
  });
  return run.pumping;
}
