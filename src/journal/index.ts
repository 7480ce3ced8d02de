/** The hunt journal: sits at stands, deer seen, and what the sits say about each stand. */
export * from './core';
export { sitStore, sightingStore, loadJournal, openSit } from './journal-store';
export { checkIn, checkOut } from './sit-actions';
export { wireJournal, renderJournal, drawJournalChange } from './journal-screen';
