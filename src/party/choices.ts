/**
 * The hunter's choices about the party's changes: a record another member deleted restored or let go,
 * a version of a record changed on two devices kept.
 */
import type { PouchDoc } from 'pouchdb-browser';
import { dropPhotos, pump, showDeletions } from './arrivals';
import { conflictVersions } from './conflicts';
import { gather } from './device-changes';
import { applyArrivals, release } from './device-records';
import { currentRun } from './party-run';
import { photoKey } from './photo-choice';

/** Puts a record another member deleted back on this device, and into the party again. */
export async function restoreRecord(id: string): Promise<void> {
  const run = currentRun();
  const deletion = run?.deletions.get(id);
  if (!run || !deletion) return;
  // Stored as gone only once the record is back on the device.
  await applyArrivals(deletion.kind, [{ record: deletion.record as never }], []);
  run.deletions.delete(id);
  showDeletions(run);
  release(deletion.kind, deletion.record.id);
  gather(run, deletion.kind, [deletion.record.id]);
}

/** Lets a record another member deleted go: its photo goes too, unless something else names it. */
export function letGo(id: string): void {
  const run = currentRun();
  const deletion = run?.deletions.get(id);
  if (!run || !deletion) return;
  run.deletions.delete(id);
  showDeletions(run);
  dropPhotos(run, [photoKey(deletion.kind, deletion.record)]);
}

/**
 * Keeps one version of a record changed on two devices; the others are removed from the party, and
 * their photos from the device once the replica has settled it.
 */
export async function keepVersion(id: string, rev: string): Promise<void> {
  const run = currentRun();
  if (!run) return;
  const versions = await conflictVersions(run.local, id);
  const [winner, ...losers] = versions;
  const chosen = versions.find((version) => version.rev === rev);
  if (!winner || !chosen) return;
  if (chosen !== winner) {
    const doc: PouchDoc = await run.local.get(id, { rev: chosen.rev, attachments: true });
    // The kept version becomes the newest revision, so every device takes it.
    await run.local.put({ ...doc, _rev: winner.rev, author: run.membership.user });
  }
  for (const loser of losers) {
    await run.local.put({ _id: id, _rev: loser.rev, _deleted: true, author: run.membership.user });
  }
  await pump(run);
}
