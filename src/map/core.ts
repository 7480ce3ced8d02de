/** The map's pure rules: the projections between map, ground and GPS. */
export * from './geometry';
