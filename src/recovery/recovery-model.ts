/** The recovery record: the search from the shot to the deer, with the marks dropped along the way. */
import type { Spot } from '../records';

/** What a mark says about the place it was dropped. */
export const MARK_KINDS = ['hit', 'blood', 'lastBlood', 'lost', 'found'] as const;
export type MarkKind = (typeof MARK_KINDS)[number];

/** The recovery bar's button, and the mark's name, of each kind. */
export const MARK_LABELS: Record<MarkKind, string> = {
  hit: 'Hit site',
  blood: 'Blood',
  lastBlood: 'Last blood',
  lost: 'Lost track',
  found: 'Found',
};

export const BLOOD_AMOUNTS = ['Drops', 'Spray', 'Pool'] as const;
export const BLOOD_LOOKS = ['Bright red', 'Dark red', 'Pink, bubbly', 'With hair', 'With food'] as const;
export type BloodAmount = (typeof BLOOD_AMOUNTS)[number];
export type BloodLook = (typeof BLOOD_LOOKS)[number];

/** One mark, in the order it was made. */
export interface RecoveryMark {
  kind: MarkKind;
  lat: number;
  lng: number;
  /** GPS accuracy in metres; null for a mark at the map centre. */
  acc: number | null;
  /** ISO instant the mark was made. */
  time: string;
  amount?: BloodAmount;
  look?: BloodLook;
}

export interface Recovery {
  id: string;
  /** Local date of the shot. */
  date: string;
  /** ISO instant of the shot (the start). */
  startedAt: string;
  /** ISO instant of "End"; empty while the recovery runs. */
  endedAt: string;
  hunter: string;
  landId: string;
  /** Where the hunter stood at the shot. */
  shot: Spot;
  marks: RecoveryMark[];
  /** The trail that holds the search track; empty when none. */
  trailId: string;
  /** True when the recovery started its trail (so "End" stops it); a trail kept from before goes on. */
  trailStarted?: boolean;
  /** The harvest this recovery belongs to; empty until linked. */
  entryId: string;
  /** Whether "Grid" was chosen for this recovery. */
  grid: boolean;
  /** Whether the party was asked for help. */
  shared?: boolean;
  /** The party user whose device asked for help. */
  askedBy?: string;
  /**
   * The search track so far as the party sees it (latitude, longitude; at most `SHARED_TRACK_MAX`
   * points, evenly thinned), kept on a shared recovery; this device reads its own from the trail.
   */
  track?: [number, number][];
  /** Change stamp, ms. */
  updatedAt?: number;
}

/** True once a "Found" mark was dropped. */
export function isFound(recovery: Pick<Recovery, 'marks'>): boolean {
  return recovery.marks.some((m) => m.kind === 'found');
}

/** True while the recovery has not been ended. */
export function isRunning(recovery: Pick<Recovery, 'endedAt'>): boolean {
  return recovery.endedAt === '';
}
