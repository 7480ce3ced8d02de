/** The looks of the page, the one shown at the first start, and the browser bar colour of each. */

export const LOOKS = [
  { id: 'day', label: 'Day', barColour: '#1f2a1c' },
  { id: 'dark', label: 'Dark', barColour: '#0b0d09' },
  { id: 'red-night', label: 'Red night', barColour: '#000000' },
  { id: 'sunlight', label: 'Sunlight', barColour: '#ffffff' },
] as const;

export type LookId = (typeof LOOKS)[number]['id'];

export function isLookId(value: unknown): value is LookId {
  return LOOKS.some((look) => look.id === value);
}

/** The stored choice when there is a valid one; otherwise the system's light or dark setting. */
export function startingLook(stored: string | null, systemPrefersDark: boolean): LookId {
  if (isLookId(stored)) return stored;
  return systemPrefersDark ? 'dark' : 'day';
}
