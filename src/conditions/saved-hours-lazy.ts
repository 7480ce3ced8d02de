/** The kept hourly forecast for records that note an hour's weather, its reader loaded on first use. */
import { lazyModule } from '../platform/lazy';
import type { ForecastHour } from './nws-hourly';

const reader = lazyModule(() => import('./saved-hours'));

/** The kept hourly forecast of the current weather location (see `savedForecastHours`), once its reader has loaded. */
export async function keptForecastHours(now: number): Promise<ForecastHour[]> {
  return (await reader()).savedForecastHours(now);
}
