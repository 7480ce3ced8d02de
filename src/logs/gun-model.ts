/** The Gun Safe's record: the weapon types, the import cleaner and the weapon's one-line label. */
import { cleanLine, cleanStamp, isRecord, SAFE_ID } from '../records';

/** The weapon types, in the order the form offers them. */
export const GUN_TYPES = [
  'Rifle',
  'Shotgun',
  'Handgun',
  'Muzzleloader',
  'Black Powder',
  'Bow and Arrow',
  'Crossbow',
] as const;

export type GunType = (typeof GUN_TYPES)[number];

/** One hunting weapon of the Gun Safe. */
export interface Gun {
  id: string;
  type: GunType;
  manufacturer: string;
  caliber: string;
  barrelLength: string;
  /** When the record last changed, in ms since 1970; absent on records not changed since stamps began. */
  updatedAt?: number;
}

/**
 * A weapon from a backup, or null. The id must already be a valid record id (an invalid one is refused,
 * not replaced, so a harvest's `weaponId` can never come to name a different weapon) and the type must be
 * one of the seven exactly.
 */
export function cleanGun(value: unknown): Gun | null {
  if (!isRecord(value)) return null;
  if (!(GUN_TYPES as readonly unknown[]).includes(value.type)) return null;
  if (typeof value.id !== 'string' || !SAFE_ID.test(value.id)) return null;
  return {
    id: value.id,
    type: value.type as GunType,
    manufacturer: cleanLine(value.manufacturer, 100).trim(),
    caliber: cleanLine(value.caliber, 60).trim(),
    barrelLength: cleanLine(value.barrelLength, 60).trim(),
    ...cleanStamp(value.updatedAt),
  };
}

/** Stored weapons are not cleaned, so a field may be missing; this reads one as text. */
function field(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}

/** The weapon's label: type, maker, caliber and "Barrel {length}", the empty ones left out, joined by " · ". */
export function gunSummary(gun: Partial<Gun>): string {
  const barrel = field(gun.barrelLength);
  return [field(gun.type), field(gun.manufacturer), field(gun.caliber), barrel ? `Barrel ${barrel}` : '']
    .filter((part) => part !== '')
    .join(' · ');
}

/** The card line of a weapon: caliber and barrel length when set, else a note that neither is entered. */
export function gunDetailLine(gun: Partial<Gun>): string {
  const caliber = field(gun.caliber);
  const barrel = field(gun.barrelLength);
  const parts = [caliber ? `Caliber: ${caliber}` : '', barrel ? `Length of the Barrel: ${barrel}` : ''];
  return parts.filter((part) => part !== '').join(' · ') || 'No caliber or barrel length entered';
}

/**
 * The stored list as read back: items that are empty or lack an id or a type are dropped. Stored weapons
 * were typed on this device and are otherwise kept as they are.
 */
export function storedGuns(items: readonly Record<string, unknown>[]): Gun[] {
  return items.filter((item) => Boolean(item.id) && Boolean(item.type)) as unknown as Gun[];
}
