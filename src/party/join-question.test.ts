/*
 * Pins the exact wording of the question put before joining, whose nouns, verbs and pronouns must
 * follow the counts.
 */
import { describe, expect, it } from 'vitest';
import { joinQuestion } from './party-actions';

describe('joinQuestion', () => {
  // Each count inflects its own clause: 0 reads as plural (“0 records … come”), like 3 and 2,
  // while 1 gives “1 record … comes”.
  it.each([
    [
      { toParty: 1, fromParty: 1, keptAsParty: 1 },
      'Join the party “deer-camp”? 1 record of this device goes to the party, 1 record of the party comes ' +
        'to this device, and 1 record that both have is kept as the party has it.',
    ],
    [
      { toParty: 3, fromParty: 0, keptAsParty: 2 },
      'Join the party “deer-camp”? 3 records of this device go to the party, 0 records of the party come ' +
        'to this device, and 2 records that both have are kept as the party has them.',
    ],
  ])('agrees with its counts (%o)', (plan, text) => {
    expect(joinQuestion('deer-camp', plan as Parameters<typeof joinQuestion>[1])).toBe(text);
  });
});
