/*
 * Pins the readings that bet batches rest on: the serialized item, the odds lookup, the open
 * period and the accepted ids. The cases hand literals straight to the functions and share no
 * state.
 */
import { describe, expect, it } from 'vitest';
import { acceptedBids, betItem, firstPeriod, isOddsMap, oddsOf } from './betItems';

describe('bet items and odds', () => {
  it('keeps the platform field order and leaves odds out when the map lacks the key', () => {
    // The null under B1_6 must read like a missing key, so contents 6 yields an item with no odds
    // property at all.
    const odds = { B1_5: 9.9, DX1_D: 1.98, B1_6: null as unknown as number };
    // Compared as text because an object comparison would ignore the order of the fields.
    expect(JSON.stringify(betItem(2, 5, '100', 'B1', 'XYFT', odds))).toBe(
      '{"amount":2,"contents":5,"drawNumber":"100","game":"B1","ignore":"false","lottery":"XYFT","odds":9.9}',
    );
    expect(betItem(2, 6, '100', 'B1', 'XYFT', odds)).not.toHaveProperty('odds');
    expect(betItem(2, 'D', '100', 'DX1', 'XYFT', null)).not.toHaveProperty('odds');
  });

  it.each([
    ['an inherited key', { ...{} }, 'constructor', ''],
    ['a prototype key', Object.create({ B1_5: 3 }), 'B1', 5],
  ])('reads only own keys: %s', (_name, odds, game, contents) => {
    // Object.create puts B1_5 on the prototype, where a plain lookup would find 3; the own-key
    // check must give undefined.
    expect(oddsOf(odds, game, contents)).toBeUndefined();
  });

  it.each([
    [{}, false],
    [[], false],
    [null, false],
    ['x', false],
    [{ B1_1: 9.9 }, true],
  ])('odds map %j usable: %s', (v, ok) => expect(isOddsMap(v)).toBe(ok));

  it.each([
    [{ result: [{ drawNumber: '1', closeTime: 5 }] }, '1'],
    [{ result: [{ drawNumber: '' }] }, null],
    [{ result: [] }, null],
    [{ result: {} }, null],
    [null, null],
  ])('first period of %j', (answer, dn) => {
    expect(firstPeriod(answer)?.drawNumber ?? null).toBe(dn);
  });

  it('takes as accepted only successful outcomes that carry a bet id', () => {
    const outcomes = [
      { success: true, bid: 7 },
      { success: true, bid: '' },
      { success: true },
      { success: false, bid: 8, message: '金额错误' },
      null,
      { success: true, bid: '9' },
    ];
    expect(acceptedBids(outcomes)).toEqual([7, '9']);
  });
});
