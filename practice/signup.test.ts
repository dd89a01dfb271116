// @vitest-environment node
import { describe, it, expect } from 'vitest';
import { createSignupCollector } from './signup';

// Sends five numbered forms to a collector that keeps three: the fourth pushes out n1 and the
// fifth n2, leaving n3 to n5 in order of arrival.
describe('the practice sign-up collector', () => {
  it('keeps only the newest forms, oldest first', () => {
    const collector = createSignupCollector(3);
    for (let i = 1; i <= 5; i++) {
      expect(collector.answer('POST', { 'content-type': 'application/json' }, JSON.stringify({ plateName: `n${i}` })).status).toBe(200);
    }
    expect(collector.received).toEqual([{ plateName: 'n3' }, { plateName: 'n4' }, { plateName: 'n5' }]);
  });
});
