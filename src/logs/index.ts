/** Field logs: the Feed Log and the Gun Safe. */
export * from './feed-model';
export * from './feed-store';
export * from './gun-model';
export * from './gun-store';
