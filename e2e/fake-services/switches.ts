/**
 * Switches that make a fake service fail, delay or answer oddly. A test sends them in the request
 * header `x-fake` as "name=value;name=value" (see e2e/fixtures.ts), so parallel tests never share state.
 */
export type Switches = Record<string, string>;

export const SWITCH_HEADER = 'x-fake';

/** Parses the switch header. */
export function parseSwitches(header: string | string[] | undefined): Switches {
  const text = Array.isArray(header) ? header.join(';') : (header ?? '');
  const out: Switches = {};
  for (const part of text.split(';')) {
    const [name, ...rest] = part.split('=');
    if (name && name.trim()) out[name.trim()] = rest.join('=').trim() || '1';
  }
  return out;
}

/** Writes switches as the header value. */
export function formatSwitches(switches: Switches): string {
  return Object.entries(switches)
    .map(([name, value]) => `${name}=${value}`)
    .join(';');
}
