/*
 * Checks the tab's helpers as plain functions, with no component mounted. The keyRecords tests
 * feed one call's result into the next, as the tab does between two readings of its list, and
 * compare the keys that come out.
 */
import { describe, it, expect } from 'vitest';
import { editUrl, isNumber, keyRecords } from './solutionTab';
import type { SolutionRecord } from '../../solution/record';

const rec = (id: number, extra: Record<string, unknown> = {}) => ({ id, lottery: { id: 'XYFT', name: '幸运飞艇' }, ...extra }) as unknown as SolutionRecord;

// Both halves of the test are needed: Number(" ") is 0 and only parseFloat rejects it, while
// parseFloat("12a") is 12 and only Number rejects it.
describe('isNumber', () => {
  it.each([
    ['300', true],
    ['-5', true],
    ['1.5', true],
    ['', false],
    ['12a', false],
    ['abc', false],
    ['Infinity', false],
    [' ', false],
  ])('%j → %s', (t, want) => expect(isNumber(t)).toBe(want));
});

describe('editUrl', () => {
  it('carries the record as a URI component, then its index', () => {
    // The note holds "&", "=" and "?", which would break the splitting below if the record were
    // not encoded.
    const r = rec(0, { note: 'a&b=c?' });
    const url = editUrl(r, 0);
    expect(url.startsWith('/pages/solution/add?solution=')).toBe(true);
    const [, qs] = url.split('?');
    const [sol, idx] = qs.split('&');
    expect(JSON.parse(decodeURIComponent(sol.slice('solution='.length)))).toEqual(r);
    expect(idx).toBe('index=0');
  });
});

describe('keyRecords', () => {
  it('keeps each record on its card when the list shifts, and gives new records new cards', () => {
    const first = keyRecords([], [rec(3), rec(2), rec(0)]);
    const [k3, k2, k0] = first.map((e) => e.key);
    // record 3 deleted, a new record saved at the head
    const next = keyRecords(first.slice(1), [rec(4, { fresh: true }), rec(2), rec(0)]);
    expect(next.map((e) => e.key).slice(1)).toEqual([k2, k0]);
    expect([k3, k2, k0]).not.toContain(next[0].key);
  });

  it('tells apart equal records by order', () => {
    // Equal texts share one queue of keys, handed out first in, first out, so both cards keep
    // their places.
    const first = keyRecords([], [rec(4), rec(4)]);
    const again = keyRecords(first, [rec(4), rec(4)]);
    expect(again.map((e) => e.key)).toEqual(first.map((e) => e.key));
    expect(new Set(again.map((e) => e.key)).size).toBe(2);
  });
});
