/**
 * The compass heading of the device, where it reports one: `deviceorientationabsolute` (alpha counts
 * counter-clockwise from north), or iOS's `webkitCompassHeading` on `deviceorientation`.
 */

type OrientationWithCompass = DeviceOrientationEvent & { webkitCompassHeading?: number };
type OrientationEventClass = typeof DeviceOrientationEvent & { requestPermission?: () => Promise<string> };

/** True where the page must ask before it may read the orientation (iOS). */
export function orientationNeedsPermission(): boolean {
  const type = (globalThis as { DeviceOrientationEvent?: OrientationEventClass }).DeviceOrientationEvent;
  return typeof type?.requestPermission === 'function';
}

/** Asks for the orientation (iOS; call from a tap); resolves true when it was granted. */
export async function askOrientation(): Promise<boolean> {
  const type = (globalThis as { DeviceOrientationEvent?: OrientationEventClass }).DeviceOrientationEvent;
  try {
    return (await type?.requestPermission?.()) === 'granted';
  } catch {
    // A refusal, or a call outside a tap: no heading.
    return false;
  }
}

/** The heading of an orientation event, degrees clockwise from north in [0, 360), or null for none. */
export function headingOf(event: OrientationWithCompass): number | null {
  if (typeof event.webkitCompassHeading === 'number' && Number.isFinite(event.webkitCompassHeading))
    return ((event.webkitCompassHeading % 360) + 360) % 360;
  if (event.absolute && typeof event.alpha === 'number' && Number.isFinite(event.alpha))
    return (((360 - event.alpha) % 360) + 360) % 360;
  return null;
}

/** Calls `listener` with every heading the device reports; returns the stop. */
export function watchHeading(listener: (heading: number) => void): () => void {
  const on = (event: Event) => {
    const heading = headingOf(event as OrientationWithCompass);
    if (heading !== null) listener(heading);
  };
  window.addEventListener('deviceorientationabsolute', on);
  window.addEventListener('deviceorientation', on);
  return () => {
    window.removeEventListener('deviceorientationabsolute', on);
    window.removeEventListener('deviceorientation', on);
  };
}
