/**
 * Page helpers for the harvest form, the site form and the pin palette: taps on the map by fraction,
 * reading what the page stored, and an instrument on the photo database that records every write and
 * delete and can fail a chosen write.
 */
import type { Page } from '@playwright/test';
import { writesStored } from './fixtures';
import type { Entry, MapPin, Site } from '../src/records/model';
import { FARM } from '../src/settings';

/** The built-in farm's bounds (the settings of the build). */
export const FARM_BOUNDS = FARM.bounds;

/** The point at map fractions of the farm picture. */
export function farmPoint(x: number, y: number): { lat: number; lng: number } {
  const b = FARM_BOUNDS;
  return { lat: b.north - y * (b.north - b.south), lng: b.west + x * (b.east - b.west) };
}

/** Taps the map at fractions `x`, `y` of the picture (at zoom 1 the whole picture is on screen). */
export async function tapMap(page: Page, x: number, y: number): Promise<void> {
  const stage = page.locator('#mapStage');
  await stage.scrollIntoViewIfNeeded();
  const box = await stage.boundingBox();
  if (!box) throw new Error('The map is not on screen.');
  await page.mouse.click(box.x + x * box.width, box.y + y * box.height);
}

/** The value the page stored under `key` in its key-value store. */
export async function storedValue<T>(page: Page, key: string): Promise<T | null> {
  await writesStored(page);
  return page.evaluate(
    (k) =>
      new Promise<T | null>((resolve, reject) => {
        const open = indexedDB.open('tallyhorn-kv');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('kv').objectStore('kv').get(k);
          get.onsuccess = () => {
            open.result.close();
            resolve(typeof get.result === 'string' ? (JSON.parse(get.result) as T) : null);
          };
          get.onerror = () => reject(get.error);
        };
      }),
    key,
  );
}

export const storedEntries = (page: Page) => storedValue<Entry[]>(page, 'tallyhorn-v1').then((v) => v ?? []);
export const storedSites = (page: Page) =>
  storedValue<Site[]>(page, 'tallyhorn-sites-v1').then((v) => v ?? []);
export const storedPins = (page: Page) =>
  storedValue<MapPin[]>(page, 'tallyhorn-map-pins-v6').then((v) => v ?? []);

/** Every picture in the photo database, by id. */
export async function storedPhotos(page: Page): Promise<Record<string, string>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, string>>((resolve, reject) => {
        const open = indexedDB.open('tallyhorn-photos');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const store = open.result.transaction('photos').objectStore('photos');
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = () => {
            open.result.close();
            resolve(Object.fromEntries(keys.result.map((k, i) => [String(k), values.result[i] as string])));
          };
        };
      }),
  );
}

/** The pixel size of a picture text, decoded by the browser. */
export async function pictureSize(page: Page, src: string): Promise<{ w: number; h: number }> {
  return page.evaluate(async (url) => {
    const image = new Image();
    image.src = url;
    await image.decode();
    return { w: image.naturalWidth, h: image.naturalHeight };
  }, src);
}

/** How the instrument should fail the photo store's writes. */
export interface PhotoFault {
  /** Which write fails (1-based); every one when absent. */
  nth?: number;
  /** A full device, another error, or a value changed on its way in (the read-back then differs). */
  kind: 'quota' | 'error' | 'corrupt';
  /** Only on the first page load of the test, so a reload is a clean next start. */
  firstLoadOnly?: boolean;
}

/**
 * Records every put and delete of the photo and key-value stores in `window.__storeOps` (as
 * "photos:put:{id}", "kv:put:{key}", "photos:delete:{id}"), optionally failing photo writes, making
 * the photo database impossible to open, or holding its opening until `window[photoOpenUntil]` is set.
 */
export async function instrumentStores(
  page: Page,
  options: { fault?: PhotoFault; noPhotoDatabase?: boolean; photoOpenUntil?: string } = {},
): Promise<void> {
  await page.addInitScript(
    (opts: { fault?: PhotoFault; noPhotoDatabase?: boolean; photoOpenUntil?: string }) => {
      const w = window as unknown as { __storeOps: string[] };
      w.__storeOps = [];
      const firstLoad = !sessionStorage.getItem('__instrumented');
      sessionStorage.setItem('__instrumented', '1');
      const fault = opts.fault && (!opts.fault.firstLoadOnly || firstLoad) ? opts.fault : undefined;
      if (opts.noPhotoDatabase) {
        const open = IDBFactory.prototype.open;
        IDBFactory.prototype.open = function (name: string, version?: number) {
          if (name === 'tallyhorn-photos')
            throw new DOMException('Storage disabled for this test.', 'SecurityError');
          return open.call(this, name, version);
        };
      }
      if (opts.photoOpenUntil) {
        // The photo database opens only once the test sets this flag, as on a slow phone.
        const flag = opts.photoOpenUntil;
        const open = IDBFactory.prototype.open;
        IDBFactory.prototype.open = function (name: string, version?: number) {
          if (name !== 'tallyhorn-photos') return open.call(this, name, version);
          const relay = {} as Record<string, unknown> & { [k: string]: ((e?: unknown) => void) | unknown };
          const start = () => {
            const real = open.call(this, name, version);
            const forward = (kind: string) => (event: Event) => {
              Object.assign(relay, { result: real.result, transaction: real.transaction, error: null });
              (relay[kind] as ((e: Event) => void) | undefined)?.(event);
            };
            real.onupgradeneeded = forward('onupgradeneeded');
            real.onsuccess = forward('onsuccess');
            real.onerror = () => {
              relay.error = real.error;
              (relay.onerror as (() => void) | undefined)?.();
            };
          };
          const wait = () =>
            (window as unknown as Record<string, unknown>)[flag] ? start() : setTimeout(wait, 20);
          wait();
          return relay as unknown as IDBOpenDBRequest;
        };
      }
      const put = IDBObjectStore.prototype.put;
      let photoPuts = 0;
      IDBObjectStore.prototype.put = function (value: unknown, key?: IDBValidKey) {
        w.__storeOps.push(`${this.name}:put:${String(key)}`);
        if (this.name === 'photos') {
          photoPuts++;
          if (fault && (fault.nth === undefined || fault.nth === photoPuts)) {
            if (fault.kind === 'quota')
              throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
            if (fault.kind === 'error') throw new DOMException('The disk is busy.', 'UnknownError');
            return put.call(this, `${String(value)}AAAA`, key);
          }
        }
        return put.call(this, value, key);
      };
      const remove = IDBObjectStore.prototype.delete;
      IDBObjectStore.prototype.delete = function (key: IDBValidKey | IDBKeyRange) {
        w.__storeOps.push(`${this.name}:delete:${String(key)}`);
        return remove.call(this, key);
      };
    },
    options,
  );
}

/** The store operations recorded so far. */
export function storeOps(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __storeOps: string[] }).__storeOps);
}

/** A minimal stored harvest entry with the given fields. */
export function entryRecord(id: string, fields: Partial<Entry> = {}): Entry {
  return {
    id,
    date: '2026-11-14',
    sex: 'Doe',
    hunter: 'Sam',
    weight: '',
    details: '',
    weaponId: '',
    weaponLabel: '',
    notes: '',
    ...farmPoint(0.3, 0.3),
    accuracy: null,
    x: 0.3,
    y: 0.3,
    locMethod: 'map',
    ...fields,
  };
}
