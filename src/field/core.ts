/** The field view's pure rules: bearings, distances and the compass. */
export * from './bearing';
