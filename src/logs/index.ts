/** Field logs: the Feed Log and the Gun Safe. */
import './logs.css';
export * from './feed-model';
export * from './feed-store';
export * from './gun-model';
export * from './gun-store';
export { NO_LONGER_IN_SAFE, populateWeaponOptions } from './weapon-options';
export { wireGunSafe } from './gun-safe-lazy';
export { dayFeedCards, renderFeed, startFeedLog } from './feed-log';
export { feedCards } from './feed-cards';
export { openFeedForm, resetFeedForm } from './feed-form';
