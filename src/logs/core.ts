/** Field logs' pure rules: the feed entry and the gun, with their cleaners. */
export * from './feed-model';
export * from './gun-model';
