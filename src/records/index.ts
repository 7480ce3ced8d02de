/** Records and local storage: the record model, cleaners, key table and the three record lists. */
export * from './model';
export * from './clean';
export * from './keys';
export * from './stored-list';
export * from './changes';
export * from './collections';
export * from './removals';
export * from './checked-list';
export * from './records-store';
export * from './photo-store';
export * from './photo-store-move';
export * from './leftovers';
export * from './drafts';
export * from './text';
