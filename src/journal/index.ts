/**
 * The hunt journal: sits at stands, deer seen, and what the sits say about each stand. Its records and
 * pure rules are the face `core.ts`.
 */
export { sitStore, sightingStore, openSit } from './journal-store';
export { wireJournal, renderJournal, drawJournalChange } from './journal-lazy';
