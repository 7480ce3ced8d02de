/** Which fields to show side by side for the versions of a record changed on two devices. */
import type { ConflictVersion } from './conflicts';

/** The fields in which the versions differ, in the first version's order; every field for one version. */
export function differingFields(versions: readonly ConflictVersion[]): string[] {
  const keys = new Set<string>();
  for (const v of versions) for (const key of Object.keys(v.record ?? {})) keys.add(key);
  return [...keys].filter(
    (key) =>
      key !== 'id' &&
      versions.some((v) => JSON.stringify(v.record?.[key]) !== JSON.stringify(versions[0].record?.[key])),
  );
}
