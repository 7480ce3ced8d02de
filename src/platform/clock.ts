/** The clock, so that code above the platform takes time as an argument or from here. */

/** Milliseconds since 1970-01-01 UTC. */
export function now(): number {
  return Date.now();
}

/** The current instant as a Date. */
export function currentDate(): Date {
  return new Date(now());
}
