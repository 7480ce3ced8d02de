/**
 * A running party on a joined device: what it holds while it runs, the one that runs now, and the
 * replicas it reads and writes.
 */
import PouchDB, { type ChangesFeed, type Database, type Replication } from 'pouchdb-browser';
import type { ConflictVersion } from './conflicts';
import type { HeldDeletion } from './held-choices';
import { writeBases, writeWaiting, type Membership } from './membership';
import type { PartyKind } from './party-docs';
import { partyUrl } from './party-session';
import type { SyncState } from './sync-state';

/** What the party window shows of a running party. */
export interface PartyView {
  state(state: SyncState): void;
  /** Damaged documents that arrived, one line each. */
  problems(lines: readonly string[]): void;
  /** Documents of this device the server refused, one line each with the server's reason. */
  refused(lines: readonly string[]): void;
  /** Records another member deleted, each with what to say about it. */
  deletions(list: readonly { id: string; line: string }[]): void;
  /** Documents changed on two devices, each with its versions. */
  conflicts(list: readonly { id: string; versions: ConflictVersion[] }[]): void;
}

/**
 * Documents read from the replica at once (changes applied together, records scanned together). The
 * replica decodes a read in one piece, and 50 documents of 500 trail points stay well within a frame
 * or two; the page gets a turn between reads.
 */
export const BATCH = 50;
/** Longest wait between attempts to reach the server, so changes go soon after the connection returns. */
const MAX_RETRY_MS = 4000;
/** The first wait after a failed attempt. */
const FIRST_RETRY_MS = 500;

export const nextRetry = (delay: number) =>
  delay === 0 ? FIRST_RETRY_MS : Math.min(delay * 2, MAX_RETRY_MS);

/** Whether the server answers, as far as the last request tells. */
export type Reach = 'unknown' | 'yes' | 'no' | 'sign-in';

export interface Running {
  membership: Membership;
  local: Database;
  remote: Database;
  view: PartyView;
  state: SyncState;
  reach: Reach;
  /** The live pull of the server's changes into the replica. */
  pull: Replication | null;
  /** The server's sequence up to which the pull has taken every change, once it has said. */
  pulledSeq: number | string | null;
  /** The pull paused and a request to the server found nothing newer. */
  pullCaughtUp: boolean;
  /** The live feed of the replica's own changes, which sets the next push going. */
  localFeed: ChangesFeed | null;
  pushing: Promise<void> | null;
  pushAgain: boolean;
  pushTimer: ReturnType<typeof setTimeout> | null;
  pushDelay: number;
  pumping: Promise<void> | null;
  pumpAgain: boolean;
  ownRevs: Set<string>;
  /** Records changed here that the server has not acknowledged, as document ids (stored at once). */
  waiting: Set<string>;
  /** Records changed here whose change is not in the replica yet. */
  unsent: Set<string>;
  /** The replica's revision each record of this device stands on: the last one applied or written here. */
  bases: Map<string, string>;
  gathered: Map<PartyKind, Set<string> | 'all'>;
  gatherTimer: ReturnType<typeof setTimeout> | null;
  flushing: Promise<void>;
  /** Writes of gathered changes into the replica under way. */
  writing: number;
  /** A first join taking the party's records in: how many there are, and how many are done. */
  joining: { of: number; done: number } | null;
  problems: Map<string, string>;
  refused: Map<string, string>;
  /** Records another member deleted, as this device held them, until restored or let go (stored at once). */
  deletions: Map<string, HeldDeletion>;
  conflicts: Map<string, readonly string[]>;
  /** The photo keys the versions of each record in conflict name, to let go once it is settled (stored). */
  contestedPhotos: Map<string, Set<string>>;
  stops: (() => void)[];
}

let running: Running | null = null;

/** The party running on this device, or null. */
export function currentRun(): Running | null {
  return running;
}

/** True while `run` is the party running on this device; work of a stopped one ends quietly. */
export function isCurrent(run: Running): boolean {
  return running === run;
}

export function setCurrentRun(run: Running | null): void {
  running = run;
}

/** Stores what still waits to be sent, with the revisions its changes were made on. */
export function keepWaiting(run: Running): void {
  writeWaiting(run.waiting);
  writeBases(run.bases, run.waiting);
}

/** The replica read for a join the hunter has not confirmed yet; kept open for the join to go on with. */
let pulled: { party: string; local: Database } | null = null;

function localName(party: string): string {
  return `tallyhorn-party-${party}`;
}

/** A fresh local replica of the party, kept for the join that follows. */
export function newLocal(party: string): Database {
  const local = new PouchDB(localName(party));
  pulled = { party, local };
  return local;
}

/** The local replica of the party: the one just read for joining, else the stored one. */
export function openLocal(party: string): Database {
  const held = pulled?.party === party ? pulled.local : null;
  pulled = null;
  return held ?? new PouchDB(localName(party));
}

export function openRemote(party: string): Database {
  // The database exists on the server; the page never creates one (nor could a hunter).
  return new PouchDB(partyUrl(party), { skip_setup: true });
}
