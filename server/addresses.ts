// What one client address may hold of the server at once, so that one client alone can never
// take every connection or every call. An IPv6 client is counted by its /64 network, which a
// single host is commonly given whole.
import { isIPv6 } from 'node:net';

/** The address a share is counted under: IPv4 as it is, IPv6 by its first 64 bits. */
export function addressKey(address: string | undefined): string {
  if (!address) return '';
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1];
  if (!isIPv6(address)) return address;
  const [head, tail = ''] = address.split('%')[0].split('::');
  const front = head ? head.split(':') : [];
  const back = address.includes('::') ? (tail ? tail.split(':') : []) : [];
  const groups = [...front, ...Array(Math.max(0, 8 - front.length - back.length)).fill('0'), ...back];
  return groups
    .slice(0, 4)
    .map((g) => parseInt(g, 16).toString(16))
    .join(':');
}

/** A count per address with a cap for each; a cap of 0 counts nothing and refuses nothing. */
export class AddressShare {
  private held = new Map<string, number>();
  constructor(readonly cap: number) {}

  /** Takes one place for the address; false when it already holds its share. */
  take(key: string): boolean {
    if (this.cap <= 0) return true;
    const n = this.held.get(key) ?? 0;
    if (n >= this.cap) return false;
    this.held.set(key, n + 1);
    return true;
  }

  give(key: string): void {
    if (this.cap <= 0) return;
    const n = (this.held.get(key) ?? 0) - 1;
    if (n > 0) this.held.set(key, n);
    else this.held.delete(key);
  }
}
