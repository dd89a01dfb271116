import { describe, it, expect } from 'vitest';
import { FairShare, addressKey, type Hold } from './addresses';

describe('client addresses', () => {
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2'],
    ['2001:db8:1:2::9', '2001:db8:1:2'],
    ['2001:0db8:0001:0002:ffff::1', '2001:db8:1:2'],
    ['2001:db8::1', '2001:db8:0:0'],
    ['::1', '0:0:0:0'],
    ['fe80::1%eth0', 'fe80:0:0:0'],
  ])('%s is counted as %s', (address, key) => {
    expect(addressKey(address)).toBe(key);
  });
});

describe('a total shared among addresses', () => {
  /** A share of 32 (a reserve of 2) whose places record, when given up, who gave them up. */
  function share(order: 'oldest' | 'newest' = 'oldest') {
    const s = new FairShare(32, order);
    const given: string[] = [];
    const take = (key: string, n = 1, yieldable = true, name = key): Hold | null => {
      const h = s.take(key, n);
      if (h && yieldable) h.yieldWith(() => given.push(name));
      return h;
    };
    return { s, given, take };
  }

  it('one address alone takes every place up to the reserve, and a newcomer the reserve, without anyone giving way', () => {
    const { s, given, take } = share();
    expect(Array.from({ length: 30 }, () => take('crowd', 1, false) !== null)).toEqual(Array(30).fill(true));
    expect(take('crowd', 1, false)).toBeNull();
    expect([take('a'), take('b'), take('c')].map((h) => h !== null)).toEqual([true, true, false]);
    expect([s.held, given]).toEqual([32, []]);
  });

  it('past the reserve, the address holding the most gives up its oldest yieldable place; an address holding as much gives up nothing', () => {
    const { s, given, take } = share();
    for (let i = 0; i < 15; i++) take('a', 1, i !== 0, `a${i}`);
    for (let i = 0; i < 15; i++) take('b', 1, true, `b${i}`);
    take('c');
    take('d');
    // a and b hold 15 each: neither gives way to the other.
    expect(take('b')).toBeNull();
    // c holds one, so it is below the biggest: a's oldest yieldable place goes (its first is not yieldable).
    expect(take('c')).not.toBeNull();
    expect(given).toEqual(['a1']);
    expect([s.heldBy('a'), s.held]).toEqual([14, 32]);
    // A newcomer at the full total: the biggest (now b) gives way.
    expect(take('e')).not.toBeNull();
    expect(given).toEqual(['a1', 'b0']);
  });

  it('with the newest first, the newest yieldable place goes; a place given back is given back once', () => {
    const { s, given, take } = share('newest');
    const places = Array.from({ length: 30 }, (_, i) => take('a', 1, true, `a${i}`)!);
    take('b');
    take('c');
    take('d', 1);
    expect(given).toEqual(['a29']);
    places[0].release();
    places[0].release();
    expect(s.held).toBe(31);
  });

  it('bytes grow a place as they come: past the reserve a place of the biggest grows only when another gives way', () => {
    const s = new FairShare(64_000, 'oldest');
    const given: number[] = [];
    const a = s.take('a', 30_000)!;
    a.yieldWith(() => given.push(1));
    const b = s.take('b', 29_000)!;
    expect(a.grow(1_000)).toBe(true);
    expect(b.grow(2_000)).toBe(false);
    // b grows only once a, holding more, has given up its body.
    expect([b.grow(1_000), given, s.held]).toEqual([true, [1], 30_000]);
  });
});
