/** Switching the map geometry between a land's Web Mercator box and the default farm. */
import { setAddressPoint } from '../calendar';
import { farmGeometry, geoFromBbox, mapSizeFromBbox, setGeometry } from '../map';
import { FARM } from '../settings';
import type { LandRecord } from './land-record';

/** Sets the geometry, map size, address point and zoom limit of `land`. */
export function applyLandGeometry(land: LandRecord): void {
  const size = mapSizeFromBbox(land.bbox);
  const address = { lat: land.lat, lng: land.lng };
  setGeometry({
    geo: geoFromBbox(land.bbox),
    mapW: size.w,
    mapH: size.h,
    address,
    picturePx: land.grid.cols * land.grid.tileW,
  });
  // A land's zone is not known offline: its times are told on the device's clock.
  setAddressPoint(address, null);
}

/** Sets the default farm's geometry, map size and address point. */
export function restoreFarmGeometry(): void {
  const farm = farmGeometry();
  setGeometry(farm);
  setAddressPoint(farm.address, FARM.timeZone);
}
