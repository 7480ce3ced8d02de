/**
 * What runs beside a recovery while it is open: a position watch, so each mark lands at the dot, the
 * screen kept awake (the platform lets the lock go when the page is hidden; it is taken again when the
 * page shows), and a tick that keeps "since the shot" current.
 */
import { now } from '../platform/clock';
import { watchFixes, type Fix } from '../platform/position';
import { onPageVisible, requestScreenLock, type ScreenLock } from '../platform/wake-lock';

const WATCH: PositionOptions = { enableHighAccuracy: true, maximumAge: 2_000, timeout: 20_000 };
/** A fix older than this no longer says where the hunter is. */
const FRESH_MS = 30_000;
const TICK_MS = 15_000;

interface Session {
  stopWatch: () => void;
  stopVisible: () => void;
  tick: ReturnType<typeof setInterval>;
  lock: ScreenLock | null;
  fix: Fix | null;
  fixAt: number;
}

let session: Session | null = null;

async function lockScreen(): Promise<void> {
  const lock = await requestScreenLock();
  // The recovery may have ended while the request was out.
  if (session && !session.lock) session.lock = lock;
  else void lock?.release().catch(() => {});
}

/** Starts the watch, the lock and the tick; `onChange` runs at every fix and tick. */
export function startSession(onChange: () => void): void {
  if (session) return;
  const own: Session = {
    stopWatch: () => {},
    stopVisible: () => {},
    tick: setInterval(onChange, TICK_MS),
    lock: null,
    fix: null,
    fixAt: 0,
  };
  session = own;
  own.stopWatch = watchFixes(
    (fix) => {
      own.fix = fix;
      own.fixAt = now();
      onChange();
    },
    // A lost fix only means the next mark falls back to the map centre.
    () => {},
    WATCH,
  );
  own.stopVisible = onPageVisible(() => {
    if (session === own && (!own.lock || own.lock.released)) {
      own.lock = null;
      void lockScreen();
    }
  });
  void lockScreen();
}

/** Ends the watch, the tick and the lock. */
export function stopSession(): void {
  const own = session;
  if (!own) return;
  session = null;
  own.stopWatch();
  own.stopVisible();
  clearInterval(own.tick);
  void own.lock?.release().catch(() => {});
}

/** True while the screen is held awake for a recovery. */
export function screenHeld(): boolean {
  return Boolean(session?.lock && !session.lock.released);
}

/** The session's last fix while it is fresh, or null. */
export function sessionFix(): Fix | null {
  return session?.fix && now() - session.fixAt <= FRESH_MS ? session.fix : null;
}
