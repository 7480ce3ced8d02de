/** The hunt journal's pure face: its records and cleaners, and what the sits say about each stand. */
export * from './journal-model';
export * from './patterns';
export { sitConditions, type SkyAt } from './sit-conditions';
