/*
 * Pins the full wording of the join question for three plans, so that nouns and verbs follow each
 * count.
 */
import { describe, expect, it } from 'vitest';
import { joinQuestion } from './party-actions';

describe('joinQuestion', () => {
  // A count of 0 takes the plural, as 3 does. With `differ` 0 the last clause goes, and "and"
  // joins the two remaining parts in place of a comma.
  it.each([
    [
      { toParty: 1, fromParty: 1, differ: 1 },
      'Join the party “deer-camp”? 1 record of this device goes to the party, 1 record of the party comes ' +
        'to this device, and 1 record differs: both versions are kept for you to choose.',
    ],
    [
      { toParty: 3, fromParty: 0, differ: 3 },
      'Join the party “deer-camp”? 3 records of this device go to the party, 0 records of the party come ' +
        'to this device, and 3 records differ: both versions are kept for you to choose.',
    ],
    [
      { toParty: 2, fromParty: 5, differ: 0 },
      'Join the party “deer-camp”? 2 records of this device go to the party and 5 records of the party ' +
        'come to this device.',
    ],
  ])('agrees with its counts (%o)', (plan, text) => {
    expect(joinQuestion('deer-camp', plan as Parameters<typeof joinQuestion>[1])).toBe(text);
  });
});
