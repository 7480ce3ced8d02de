/** The conditions noted with a sit: the forecast hour it starts in, the moon and the day's legal light (pure). */
import type { ForecastHour } from '../conditions/core';
import type { SitConditions } from './journal-model';

/** What the sky and the calendar say about the instant a sit starts. */
export interface SkyAt {
  moonPhase: number | null;
  legalLight: { start: Date; end: Date } | null;
}

function windName(hour: ForecastHour): string | null {
  const from = hour.from;
  if (!from) return null;
  if (from.kind === 'calm') return 'Calm';
  return from.kind === 'variable' ? 'Variable' : from.point;
}

/**
 * The conditions of the instant `at`: the forecast hour that holds it (weather unknown when no hour
 * does: an hour is never guessed from its neighbours), with the moon and legal light of `sky`.
 */
export function sitConditions(hours: readonly ForecastHour[], at: number, sky: SkyAt): SitConditions {
  const hour = hours.find((h) => h.start <= at && at < h.end);
  return {
    windFrom: hour ? windName(hour) : null,
    windMph: hour?.speed ? Math.round(hour.speed.high) : null,
    temperatureF: hour?.temperature ?? null,
    sky: hour?.sky ?? null,
    moonPhase: sky.moonPhase,
    legalStart: sky.legalLight?.start.toISOString() ?? null,
    legalEnd: sky.legalLight?.end.toISOString() ?? null,
  };
}
