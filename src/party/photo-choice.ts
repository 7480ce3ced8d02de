/**
 * Which of this device's photos go once the hunter has decided: a record another member deleted let
 * go, or a record changed on two devices settled on one version. A photo goes only when nothing still
 * names it: no record or draft of the device, no deleted record still waiting for a choice, and no
 * version of a record still in conflict.
 */
import type { PartyKind } from './party-docs';

export interface PhotoClaims {
  /** Records another member deleted that the hunter has not decided on yet. */
  held: Iterable<{ kind: PartyKind; record: { id: string } }>;
  /** The photo keys the versions of each record still in conflict name. */
  contested: Iterable<Iterable<string>>;
  /** True while a record or a draft of the device names the photo. */
  inUse(id: string): boolean;
}

/** The photo key of a record as this device holds it: only a harvest has one. */
export function photoKey(kind: PartyKind, record: { id: string }): string | undefined {
  return kind === 'entry' ? (record as { photoId?: string }).photoId : undefined;
}

/** The photos among `dropped` that nothing still names, each once. */
export function photosToDelete(dropped: Iterable<string | undefined>, claims: PhotoClaims): string[] {
  const named = new Set<string>();
  for (const { kind, record } of claims.held) {
    const key = photoKey(kind, record);
    if (key) named.add(key);
  }
  for (const keys of claims.contested) for (const key of keys) named.add(key);
  const out = new Set<string>();
  for (const key of dropped) if (key && !named.has(key) && !claims.inUse(key)) out.add(key);
  return [...out];
}
