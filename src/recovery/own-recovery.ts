/**
 * Whose recovery is whose: a recovery shared by another device of the party is a call for help here,
 * never this device's own running recovery.
 */
import { partyUser } from '../party';
import { isRunning, type Recovery } from './recovery-model';
import { recoveries } from './recovery-store';

/** True for a recovery of this device: one never shared, or shared from this party user. */
export function isOwn(recovery: Pick<Recovery, 'askedBy'>): boolean {
  return !recovery.askedBy || recovery.askedBy === partyUser();
}

/** This device's recovery that runs now, or null. */
export function runningRecovery(): Recovery | null {
  return recoveries().findLast((r) => isRunning(r) && isOwn(r)) ?? null;
}

/** The running recoveries other hunters of the party asked for help with, newest last. */
export function helpRequests(): Recovery[] {
  return recoveries().filter((r) => isRunning(r) && r.shared === true && !isOwn(r));
}
