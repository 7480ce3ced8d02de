/** Saved properties' pure rules: the record and its cleaner, the tile grid and the imagery sources. */
export * from './land-record';
export * from './grid';
export * from './sources';
