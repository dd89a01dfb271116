import { describe, it, expect } from 'vitest';
import { AddressShare, addressKey } from './addresses';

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

  it('a share refuses past its cap and takes again once given back; a cap of 0 refuses nothing', () => {
    const share = new AddressShare(2);
    expect([share.take('a'), share.take('a'), share.take('a'), share.take('b')]).toEqual([true, true, false, true]);
    share.give('a');
    expect(share.take('a')).toBe(true);
    const off = new AddressShare(0);
    expect(Array.from({ length: 5 }, () => off.take('a'))).toEqual(Array(5).fill(true));
  });
});
