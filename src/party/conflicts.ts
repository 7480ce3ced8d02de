/** Records changed on two devices: the replica keeps every version; the winner comes first. */
import type { Database, PouchDoc } from 'pouchdb-browser';
import { readRecordDoc, type PartyKind } from './party-docs';

export interface ConflictVersion {
  rev: string;
  kind: PartyKind | null;
  /** The version's record as its cleaner gives it, or null when it is damaged. */
  record: Record<string, unknown> | null;
  /** The key of the harvest photo the version names. */
  photo?: string;
}

function version(doc: PouchDoc): ConflictVersion {
  const read = readRecordDoc(doc);
  return {
    rev: doc._rev ?? '',
    kind: read?.kind ?? null,
    record: (read?.record as Record<string, unknown> | null | undefined) ?? null,
    ...(typeof doc.photo === 'string' ? { photo: doc.photo } : {}),
  };
}

/** Every version of the document, the replica's winner first; only the winner when there is no conflict. */
export async function conflictVersions(db: Database, id: string): Promise<ConflictVersion[]> {
  let winner: PouchDoc;
  try {
    winner = await db.get(id, { conflicts: true });
  } catch {
    return [];
  }
  const out = [version(winner)];
  for (const rev of winner._conflicts ?? []) {
    try {
      out.push(version(await db.get(id, { rev })));
    } catch {
      // A version removed meanwhile is no longer in conflict.
    }
  }
  return out;
}
