/** The recorded real answers of the weather service, read from the shared fixtures beside the checkout (tests only). */
import { readFileSync } from 'node:fs';

const folder = new URL('../../../shared/fixtures/nws/', import.meta.url);

/** The parsed JSON of a recorded answer. */
export function recorded(name: 'points' | 'forecast' | 'grid'): Record<string, unknown> {
  const file = {
    points: 'points-AL-tuscaloosa-33.211,-87.566.json',
    forecast: 'forecast-AL-tuscaloosa-BMX-32,69.json',
    grid: 'gridpoints-AL-tuscaloosa-BMX-32,69.qpf.json',
  }[name];
  return JSON.parse(readFileSync(new URL(file, folder), 'utf8')) as Record<string, unknown>;
}
