/** A trail as a backup writes it (pure): its fields in a fixed order, then its points compact. */
import type { Trail, TrailPoint } from './trail-model';

/** A trail point in the backup: latitude, longitude, accuracy or null, seconds, section. */
export type CompactPoint = [number, number, number | null, number, number];

/** A trail in the backup: its fields in a fixed order, then the compact points. */
export type ExportTrail = Omit<Trail, 'points'> & { points: CompactPoint[] };

/** A point as the backup writes it; the time in seconds keeps its milliseconds as a fraction. */
function compactPoint(p: TrailPoint): CompactPoint {
  return [p.la, p.ln, typeof p.a === 'number' ? p.a : null, p.t / 1000, p.s];
}

/** A trail as the backup writes it; one still recording travels as finished. */
export function exportTrail(trail: Trail): ExportTrail {
  const { distanceM, pointCount, updatedAt } = trail;
  return {
    id: trail.id,
    name: trail.name,
    date: trail.date,
    startedAt: trail.startedAt,
    endedAt: trail.endedAt,
    lastPointAt: trail.lastPointAt,
    landId: trail.landId,
    hunter: trail.hunter,
    // A trail still recording travels as finished; its empty `endedAt` tells the truth.
    status: 'done',
    ...(distanceM !== undefined && { distanceM }),
    ...(pointCount !== undefined && { pointCount }),
    ...(updatedAt !== undefined && { updatedAt }),
    points: trail.points.map(compactPoint),
  };
}
