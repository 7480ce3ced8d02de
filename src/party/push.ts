/**
 * From the replica to the party's server: the replica's changes after the last one sent, in uploads
 * that stay under a byte limit, each document's answer read on its own. A document the server refuses
 * is reported and skipped, so the changes after it still go; an upload the server finds too large is
 * split again.
 */
import type { BulkResult, Database, PouchDoc } from 'pouchdb-browser';

/** The most an upload carries, as JSON text: under a proxy's usual limit, and a 1280-px photo fits many times. */
export const UPLOAD_LIMIT = 8 * 1024 * 1024;
/** Replica changes looked at in one round. */
const CHANGES_PER_ROUND = 50;

export interface Refusal {
  id: string;
  reason: string;
}

export interface PushRound {
  /** The replica's sequence up to which every change has been answered (sent, or refused). */
  seq: number | string;
  /** Documents the server now holds, with the revision it took. */
  written: { id: string; rev: string }[];
  refused: Refusal[];
  /** True when the round reached the replica's last change. */
  done: boolean;
  /** True when the server was asked anything (and answered). */
  answered: boolean;
}

/** Documents in order, split so that each upload's JSON stays under `limit`; a larger one goes alone. */
export function uploads<T>(docs: readonly T[], limit: number): T[][] {
  const out: T[][] = [];
  let batch: T[] = [];
  let size = 0;
  for (const doc of docs) {
    const bytes = JSON.stringify(doc).length + 1;
    if (batch.length && size + bytes > limit) {
      out.push(batch);
      batch = [];
      size = 0;
    }
    batch.push(doc);
    size += bytes;
  }
  if (batch.length) out.push(batch);
  return out;
}

/** The status of a failed request, if it has one. */
function statusOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { status?: unknown }).status : undefined;
}

/**
 * Sends one upload; on a 413 answer it sends each half on its own, and a single document the server
 * still finds too large is refused. Network failures and other error answers are thrown.
 */
async function send(remote: Database, docs: PouchDoc[], refused: Refusal[]): Promise<PouchDoc[]> {
  let answers: BulkResult[];
  try {
    answers = await remote.bulkDocs(docs, { new_edits: false });
  } catch (error) {
    if (statusOf(error) !== 413) throw error;
    if (docs.length === 1) {
      refused.push({ id: docs[0]._id, reason: 'It is too large for the party’s server.' });
      return [];
    }
    const half = Math.ceil(docs.length / 2);
    return [
      ...(await send(remote, docs.slice(0, half), refused)),
      ...(await send(remote, docs.slice(half), refused)),
    ];
  }
  const failed = new Map<string, BulkResult>();
  for (const answer of answers) if (answer.error && answer.id) failed.set(answer.id, answer);
  for (const answer of failed.values()) {
    // Refusals by the server's rules are the document's own; any other failure is the server's.
    if (answer.error !== 'forbidden' && answer.error !== 'unauthorized') {
      throw Object.assign(new Error(answer.reason ?? 'The upload failed.'), { status: 500 });
    }
    refused.push({ id: answer.id as string, reason: answer.reason ?? 'The party’s server refused it.' });
  }
  return docs.filter((doc) => !failed.has(doc._id));
}

/** One round: the next changes of the replica after `since`, the revisions the server lacks sent. */
export async function pushRound(
  local: Database,
  remote: Database,
  since: number | string,
  limit = UPLOAD_LIMIT,
): Promise<PushRound> {
  const { results, last_seq } = await local.changes({ since, limit: CHANGES_PER_ROUND, style: 'all_docs' });
  const revs: Record<string, string[]> = {};
  // The design document comes from the server; no member may write one.
  for (const row of results) {
    if (!row.id.startsWith('_design/')) revs[row.id] = row.changes.map((change) => change.rev);
  }
  const written: PushRound['written'] = [];
  const refused: Refusal[] = [];
  const missing = Object.keys(revs).length ? await remote.revsDiff(revs) : {};
  const docs: PouchDoc[] = [];
  for (const [id, { missing: lacking }] of Object.entries(missing)) {
    for (const rev of lacking) {
      docs.push(await local.get(id, { rev, revs: true, attachments: true }));
    }
  }
  for (const upload of uploads(docs, limit)) {
    for (const doc of await send(remote, upload, refused)) written.push({ id: doc._id, rev: doc._rev ?? '' });
  }
  return {
    seq: last_seq,
    written,
    refused,
    done: results.length < CHANGES_PER_ROUND,
    answered: Object.keys(revs).length > 0,
  };
}
