/**
 * Writes ZIP centroids as the compact table the page carries: parts separated by ";", each holding three
 * base-36 differences (ZIP, latitude in hundredths of a degree, longitude in hundredths) to the part
 * before it, so the running sums give each ZIP and its centroid.
 */

/** One ZIP area and its centroid in degrees. */
export interface ZipCentroid {
  zip: string;
  latitude: number;
  longitude: number;
}

/** The table text for the given centroids, in ascending ZIP order, rounded to 0.01°. */
export function encodeZipTable(centroids: readonly ZipCentroid[]): string {
  const sorted = [...centroids].sort((a, b) => Number(a.zip) - Number(b.zip));
  const parts: string[] = [];
  let zip = 0;
  let lat = 0;
  let lng = 0;
  for (const c of sorted) {
    const nextZip = Number(c.zip);
    const nextLat = Math.round(c.latitude * 100);
    const nextLng = Math.round(c.longitude * 100);
    parts.push([nextZip - zip, nextLat - lat, nextLng - lng].map((n) => n.toString(36)).join(','));
    zip = nextZip;
    lat = nextLat;
    lng = nextLng;
  }
  return parts.join(';');
}
