/**
 * GPX 1.1 and KML 2.2 documents of a recovery: the shot and every mark as waypoints (kind, amount and
 * look in the description), the search track as a track. Written with the trail export's writers.
 */
import type { TrailPoint } from '../trails/trail-model';
import {
  escGpx,
  escKml,
  GPX_NS,
  gpxLon,
  gpxRawSegments,
  KML_NS,
  kmlCoords,
  plain,
  timeEl,
  XML_DECL,
} from '../trails/trail-xml';
import { v6Segments } from '../trails/trail-smooth';
import { MARK_LABELS, type Recovery, type RecoveryMark } from './recovery-model';

interface Point {
  name: string;
  desc: string;
  lat: number;
  lng: number;
  time: string;
}

/** "Blood · Drops · Pink, bubbly": the mark's kind, then what was chosen of it. */
export function markDescription(mark: RecoveryMark): string {
  return [MARK_LABELS[mark.kind], mark.amount, mark.look].filter(Boolean).join(' · ');
}

function points(recovery: Recovery): Point[] {
  const { shot } = recovery;
  return [
    { name: 'Shot', desc: 'Shot spot', lat: shot.lat, lng: shot.lng, time: shot.time },
    ...recovery.marks.map((mark, i) => ({
      name: `${i + 1}. ${MARK_LABELS[mark.kind]}`,
      desc: markDescription(mark),
      lat: mark.lat,
      lng: mark.lng,
      time: mark.time,
    })),
  ];
}

/** The recovery's title: its trail's name style, "Recovery {date}". */
function title(recovery: Recovery): string {
  return `Recovery ${recovery.date}`;
}

/** The GPX document of a recovery and its search track. */
export function recoveryGpx(recovery: Recovery, track: readonly TrailPoint[]): string {
  const name = escGpx(title(recovery));
  let out = XML_DECL;
  out += `<gpx version="1.1" creator="Tallyhorn 6.0" xmlns="${GPX_NS}">\n`;
  out += `<metadata><name>${name}</name>${timeEl(recovery.startedAt)}</metadata>\n`;
  out += points(recovery)
    .map(
      (p) =>
        `<wpt lat="${plain(p.lat)}" lon="${plain(gpxLon(p.lng))}">${timeEl(p.time)}<name>${escGpx(p.name)}</name><desc>${escGpx(p.desc)}</desc></wpt>`,
    )
    .join('\n');
  out += `\n<trk><name>${name}</name>${gpxRawSegments({ points: track })}\n</trk>\n</gpx>\n`;
  return out;
}

/** The KML document of a recovery and its search track. */
export function recoveryKml(recovery: Recovery, track: readonly TrailPoint[]): string {
  const name = escKml(title(recovery));
  let out = XML_DECL;
  out += `<kml xmlns="${KML_NS}"><Document><name>${name}</name>`;
  out += '<Style id="trail"><LineStyle><color>ff007aff</color><width>4</width></LineStyle></Style>\n';
  out += `<Placemark><name>${name}</name><styleUrl>#trail</styleUrl><MultiGeometry>`;
  for (const section of v6Segments({ points: track })) {
    const line = section.map((p): [number, number] => [p.la, p.ln]);
    out += `<LineString><tessellate>1</tessellate><coordinates>${kmlCoords(line)}</coordinates></LineString>`;
  }
  out += '</MultiGeometry></Placemark>\n';
  out += points(recovery)
    .map(
      (p) =>
        `<Placemark><name>${escKml(p.name)}</name><description>${escKml(p.desc)}</description><Point><coordinates>${plain(p.lng)},${plain(p.lat)},0</coordinates></Point></Placemark>`,
    )
    .join('\n');
  out += '\n</Document></kml>\n';
  return out;
}
