/**
 * Helpers of the trail tests: a fake background position plugin and phone bridge installed by an init
 * script (the phone app's shell), and a reader of the trail database as the page stored it.
 */
import type { BrowserContext, Page } from '@playwright/test';

/** What the fake shell records, readable through `window.__shell`. */
export interface ShellLog {
  options: unknown[];
  removed: string[];
  settingsOpened: number;
  appSettingsOpened: number;
  notificationsAsked: number;
}

/**
 * Installs the phone shell's fakes. `idLater` makes the plugin give its watcher id only when the test
 * calls `__shell.releaseId()`, as a slow shell would.
 */
export async function installShell(
  target: Page | BrowserContext,
  options: { batteryUnrestricted?: boolean; idLater?: boolean } = {},
): Promise<void> {
  await target.addInitScript((opts) => {
    const shell = {
      options: [] as unknown[],
      removed: [] as string[],
      settingsOpened: 0,
      appSettingsOpened: 0,
      notificationsAsked: 0,
      callback: null as null | ((location?: unknown, error?: unknown) => void),
      next: 0,
      pendingId: null as null | (() => void),
      releaseId() {
        this.pendingId?.();
      },
      /** Sends one location (or an error) as the phone would, screen on or off. */
      send(location?: unknown, error?: unknown) {
        this.callback?.(location, error);
      },
    };
    Object.assign(window, {
      __shell: shell,
      TallyhornBackgroundPosition: {
        addWatcher(options: unknown, callback: (location?: unknown, error?: unknown) => void) {
          shell.options.push(options);
          shell.callback = callback;
          const id = `watcher-${++shell.next}`;
          if (!opts.idLater) return Promise.resolve(id);
          return new Promise<string>((resolve) => (shell.pendingId = () => resolve(id)));
        },
        async removeWatcher({ id }: { id: string }) {
          shell.removed.push(id);
          if (shell.callback) shell.callback = null;
        },
        async openSettings() {
          shell.settingsOpened++;
        },
      },
      TallyhornApp: {
        batteryUnrestricted: () => opts.batteryUnrestricted === true,
        openAppSettings: () => void shell.appSettingsOpened++,
        requestNotifications: () => void shell.notificationsAsked++,
      },
    });
  }, options);
}

/** The fake shell's log. */
export function shellLog(page: Page): Promise<ShellLog> {
  return page.evaluate(() => {
    const s = (window as unknown as { __shell: ShellLog }).__shell;
    return {
      options: s.options,
      removed: s.removed,
      settingsOpened: s.settingsOpened,
      appSettingsOpened: s.appSettingsOpened,
      notificationsAsked: s.notificationsAsked,
    };
  });
}

/**
 * Sends `n` locations 5 m apart heading north, one per 2 s of fix time from `t0`, each of which the
 * trail filter keeps. `from` is the index of the first one, so a later call continues the walk.
 * `paceMs` spaces them out in real time too, as a phone delivers them (one every second or so).
 */
export async function walk(page: Page, n: number, t0: number, from = 0, paceMs = 0): Promise<void> {
  const send = (first: number, count: number) =>
    page.evaluate(
      ({ first, count, t0 }) => {
        const shell = (window as unknown as { __shell: { send(l: unknown): void } }).__shell;
        for (let i = first; i < first + count; i++) {
          shell.send({
            latitude: 37.75 + (i * 5) / 111195,
            longitude: -85.3,
            accuracy: 6,
            time: t0 + i * 2000,
            speed: 2.5,
          });
        }
      },
      { first, count, t0 },
    );
  if (!paceMs) return send(from, n);
  for (let i = from; i < from + n; i++) {
    await send(i, 1);
    await new Promise((resolve) => setTimeout(resolve, paceMs));
  }
}

/** A stored trail record with its points, as the trail database holds them. */
export interface StoredTrail {
  id: string;
  name: string;
  date: string;
  status: string;
  startedAt: string;
  endedAt: string;
  lastPointAt: string;
  distanceM?: number;
  pointCount: number;
  landId: string;
  hunter: string;
  points: { la: number; ln: number; a: number | null; t: number; s: number }[];
}

/** Every trail in the page's trail database, read through a connection of its own. */
export function storedTrails(page: Page): Promise<StoredTrail[]> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('tallyhorn-trails', 1);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const all = <T>(store: string, range?: IDBKeyRange) =>
      new Promise<T[]>((resolve, reject) => {
        const req = db.transaction(store).objectStore(store).getAll(range);
        req.onsuccess = () => resolve(req.result as T[]);
        req.onerror = () => reject(req.error);
      });
    const records = await all<Record<string, unknown> & { id: string }>('trails');
    const out = [];
    for (const r of records) {
      const points = await all('points', IDBKeyRange.bound([r.id, 0], [r.id, Number.MAX_SAFE_INTEGER]));
      out.push({ ...r, points });
    }
    db.close();
    return out as never;
  });
}

/** Writes trails with their points straight into the trail database, as an earlier run left them. */
export function writeStoredTrails(page: Page, list: StoredTrail[]): Promise<void> {
  return page.evaluate(async (list) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('tallyhorn-trails', 1);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(['trails', 'points'], 'readwrite');
      for (const { points, ...record } of list) {
        tx.objectStore('trails').put(record);
        points.forEach((p, i) => tx.objectStore('points').put(p, [record.id, i]));
      }
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, list);
}
