/**
 * Drafts: the working copy of a form that holds changes not saved yet, kept in the key-value store at
 * once after each change, so that a page reloaded or a browser killed in the cold gives it back. One
 * draft per kind of form; saving or deleting the record, or discarding the changes, ends it.
 */
import { kvGet, kvRemove, kvSet } from '../platform/kv';
import { recordKinds } from './collections';

/** The name a form's draft is kept under: the `draftKind` of the record kind the form edits. */
export type DraftKind = string;

/** One kept draft. */
export interface Draft<T = Record<string, unknown>> {
  kind: DraftKind;
  /** When the draft last changed (ISO instant). */
  savedAt: string;
  /** Whether the form edits a record already saved (false for a new one). */
  editing: boolean;
  /** The form's record as it was opened, so that discarding the draft can show it again. */
  original: T;
  /** The working copy with everything typed. */
  record: T;
}

/** The key a kind's draft is kept under. */
export function draftKey(kind: DraftKind): string {
  return `tallyhorn-draft-v6:${kind}`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The kept draft of `kind`, or null (also for a damaged value). */
export function readDraft<T = Record<string, unknown>>(kind: DraftKind): Draft<T> | null {
  const text = kvGet(draftKey(kind));
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (
    !isRecord(parsed) ||
    parsed.kind !== kind ||
    typeof parsed.savedAt !== 'string' ||
    !isRecord(parsed.record) ||
    !isRecord(parsed.original)
  )
    return null;
  return { ...parsed, editing: parsed.editing === true } as unknown as Draft<T>;
}

/** Keeps `draft` under its kind (a failed write is only reported: the form still holds everything). */
export function keepDraft(draft: Draft<unknown>): void {
  kvSet(draftKey(draft.kind), JSON.stringify(draft), (error) =>
    console.warn('Could not keep the draft', draft.kind, error),
  );
}

/** Ends the draft of `kind`. */
export function endDraft(kind: DraftKind): void {
  if (kvGet(draftKey(kind)) !== null) kvRemove(draftKey(kind));
}

/** The photo ids that kept drafts refer to: their pictures must stay in the photo store. */
export function draftPhotoIds(): string[] {
  const ids: string[] = [];
  for (const { declaration } of recordKinds()) {
    const id = declaration.draftKind && readDraft(declaration.draftKind)?.record.photoId;
    if (typeof id === 'string' && id) ids.push(id);
  }
  return ids;
}
