/**
 * GPX 1.1 and KML 2.2 documents of a trail, written as text. Pure: the waypoints are passed in.
 * Raw exports carry the points as stored; smoothed ones the polylines of the smoothing.
 */
import type { LatLng, Trail, TrailPoint } from './trail-model';
import { v6Segments, v6Smooth } from './trail-smooth';

/** One waypoint: a shot or fell spot of a deer of the trail's day and property. */
export interface Waypoint {
  name: string;
  lat: number;
  lng: number;
  /** ISO instant, or empty. */
  time: string;
}

export const GPX_NS = 'http://www.topografix.com/GPX/1/1';
export const KML_NS = 'http://www.opengis.net/kml/2.2';
export const XML_DECL = '<?xml version="1.0" encoding="UTF-8"?>\n';
/** xsd:dateTime, the only time form the GPX schema admits. */
const XSD_DATE_TIME = /^-?\d{4,}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?(Z|[+-]\d{2}:\d{2})?$/;

/**
 * Every character XML 1.0 does not allow: controls other than tab, line feed and carriage return,
 * lone surrogates, and U+FFFE and U+FFFF. A document holding one is refused by strict readers whole.
 */
// eslint-disable-next-line no-control-regex
const NOT_XML_CHAR = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]|\p{Cs}/gu;

/** `text` without the characters XML 1.0 does not allow. */
export function xmlChars(text: string): string {
  return text.replace(NOT_XML_CHAR, '');
}

/** Escapes text for GPX elements and attributes: &, <, > and the double quote. */
export function escGpx(text: string): string {
  return xmlChars(text)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/** Escapes text for KML elements: &, < and >. */
export function escKml(text: string): string {
  return xmlChars(text).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** A number in its shortest decimal form, never in exponent form (which XML decimals refuse). */
export function plain(n: number): string {
  const s = String(n);
  if (!/e/i.test(s)) return s;
  return n.toFixed(20).replace(/0+$/, '').replace(/\.$/, '');
}

/** The GPX schema's longitudes run from −180 up to but not including 180: the same meridian. */
export function gpxLon(lng: number): number {
  return lng === 180 ? -180 : lng;
}

/** A time element, only for a text the schema admits (a backup may carry anything). */
export function timeEl(text: string): string {
  return XSD_DATE_TIME.test(text) && Number.isFinite(Date.parse(text)) ? `<time>${escGpx(text)}</time>` : '';
}

function titleOf(trail: Trail, smoothed: boolean): string {
  return smoothed ? `${trail.name} (smoothed)` : trail.name;
}

/** The raw sections of a track as GPX track segments, each starting on a new line. */
export function gpxRawSegments(track: { readonly points: readonly TrailPoint[] }): string {
  let out = '';
  for (const section of v6Segments(track)) {
    const pts = section.map((p) => {
      const hdop = typeof p.a === 'number' ? `<hdop>${(p.a / 5).toFixed(1)}</hdop>` : '';
      return `<trkpt lat="${plain(p.la)}" lon="${plain(gpxLon(p.ln))}"><time>${new Date(p.t).toISOString()}</time>${hdop}</trkpt>`;
    });
    out += `\n<trkseg>${pts.join('')}</trkseg>`;
  }
  return out;
}

/** The GPX document of a trail with its waypoints. */
export function gpxDocument(trail: Trail, smoothed: boolean, waypoints: readonly Waypoint[]): string {
  const name = escGpx(titleOf(trail, smoothed));
  let out = XML_DECL;
  out += `<gpx version="1.1" creator="Tallyhorn 6.0" xmlns="${GPX_NS}">\n`;
  out += `<metadata><name>${name}</name>${timeEl(trail.startedAt)}</metadata>\n`;
  out += waypoints
    .map(
      (w) =>
        `<wpt lat="${plain(w.lat)}" lon="${plain(gpxLon(w.lng))}">${timeEl(w.time)}<name>${escGpx(w.name)}</name></wpt>`,
    )
    .join('\n');
  out += '\n';
  out += `<trk><name>${name}</name>`;
  if (smoothed) {
    for (const line of v6Smooth(trail)) {
      const pts = line.map(
        ([lat, lng]) => `<trkpt lat="${lat.toFixed(7)}" lon="${gpxLon(lng).toFixed(7)}"/>`,
      );
      out += `\n<trkseg>${pts.join('')}</trkseg>`;
    }
  } else {
    out += gpxRawSegments(trail);
  }
  out += '\n</trk>\n</gpx>\n';
  return out;
}

/** A KML coordinates text: "{lng},{lat},0" with 7 decimals, separated by spaces. */
export function kmlCoords(line: readonly LatLng[]): string {
  return line.map(([lat, lng]) => `${lng.toFixed(7)},${lat.toFixed(7)},0`).join(' ');
}

/** The KML document of a trail with its waypoints. */
export function kmlDocument(trail: Trail, smoothed: boolean, waypoints: readonly Waypoint[]): string {
  const lines: LatLng[][] = smoothed
    ? v6Smooth(trail)
    : v6Segments(trail).map((section) => section.map((p): LatLng => [p.la, p.ln]));
  let out = XML_DECL;
  out += `<kml xmlns="${KML_NS}"><Document><name>${escKml(titleOf(trail, smoothed))}</name>`;
  out += '<Style id="trail"><LineStyle><color>ff007aff</color><width>4</width></LineStyle></Style>\n';
  out += `<Placemark><name>${escKml(trail.name)}</name><styleUrl>#trail</styleUrl><MultiGeometry>`;
  for (const line of lines) {
    out += `<LineString><tessellate>1</tessellate><coordinates>${kmlCoords(line)}</coordinates></LineString>`;
  }
  out += '</MultiGeometry></Placemark>\n';
  out += waypoints
    .map(
      (w) =>
        `<Placemark><name>${escKml(w.name)}</name><Point><coordinates>${plain(w.lng)},${plain(w.lat)},0</coordinates></Point></Placemark>`,
    )
    .join('\n');
  out += '\n</Document></kml>\n';
  return out;
}
