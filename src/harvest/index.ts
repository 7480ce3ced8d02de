/** Harvest records: the main lists, the counter and summary lines, and the forms. */
export { renderCounter } from './counter';
export { renderMapSummary } from './map-summary';
export { renderLists, wireLists } from './lists';
