/** Hunt conditions' pure rules: the weather location and its cleaner. */
export * from './weather-location';
export type { ForecastHour } from './nws-hourly';
