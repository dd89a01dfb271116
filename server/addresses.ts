// How the server's totals (connections, calls, the bytes of request bodies) are shared among
// client addresses. A share bites only when a total is nearly full: until then any address,
// such as a crowd of phones behind one carrier address, takes what it needs. Past that point
// the last part of the total (the reserve) is kept for addresses that hold nothing yet, and an
// address that holds something takes a place only when the address holding the most gives one
// up (a connection with no request under way, a body still arriving, a call still waiting for
// a socket). So no few addresses can keep others out, and an honest crowd is never refused
// while there is room. An IPv6 client is counted by its /64 network, which a single host is
// commonly given whole.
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

/** The part of a total kept for addresses holding nothing: a sixteenth (none for a total under 16). */
export const reserveOf = (total: number): number => Math.floor(total / 16);

/** A place held in a share: an amount of the total, taken by one address. */
export interface Hold {
  readonly key: string;
  readonly amount: number;
  /** Adds to what the place holds (bytes as they arrive); false when the share has no room. */
  grow(n: number): boolean;
  /**
   * How the place is given up for another address, or null while it may not be (a request
   * under way, a body read whole, a call at the line). The share releases the place itself,
   * then calls it.
   */
  yieldWith(giveUp: (() => void) | null): void;
  /** Gives the place back; once, however often it is called. */
  release(): void;
}

interface Place extends Hold {
  amount: number;
  giveUp: (() => void) | null;
}

/**
 * A total shared by client addresses (see above). `order` says which place the address
 * holding the most gives up first: its oldest or its newest.
 */
export class FairShare {
  private used = 0;
  private byKey = new Map<string, { amount: number; places: Set<Place> }>();

  constructor(
    readonly total: number,
    readonly order: 'oldest' | 'newest' = 'oldest',
    readonly reserve = reserveOf(total),
  ) {}

  /** What the share holds now, all addresses together. */
  get held(): number {
    return this.used;
  }

  /** What `key` holds now. */
  heldBy(key: string): number {
    return this.byKey.get(key)?.amount ?? 0;
  }

  /** Takes a place of `n` for `key`; null when there is no room for it. */
  take(key: string, n = 1): Hold | null {
    if (!this.room(key, n)) return null;
    let entry = this.byKey.get(key);
    if (!entry) this.byKey.set(key, (entry = { amount: 0, places: new Set() }));
    let done = false;
    const place: Place = {
      key,
      amount: 0,
      giveUp: null,
      grow: (m) => {
        if (done) return false;
        if (!this.room(key, m)) return false;
        this.add(place, m);
        return true;
      },
      yieldWith: (fn) => {
        place.giveUp = done ? null : fn;
      },
      release: () => {
        if (done) return;
        done = true;
        place.giveUp = null;
        this.add(place, -place.amount);
        const e = this.byKey.get(key)!;
        e.places.delete(place);
        if (!e.places.size) this.byKey.delete(key);
      },
    };
    entry.places.add(place);
    this.add(place, n);
    return place;
  }

  private add(place: Place, n: number): void {
    place.amount += n;
    this.used += n;
    this.byKey.get(place.key)!.amount += n;
  }

  /**
   * Whether `key` may take `n` more. Below the reserve anyone may; into the reserve, an address
   * holding nothing may; else the addresses holding the most (more than `key` would) give up
   * places until there is room, and without such places there is none.
   */
  private room(key: string, n: number): boolean {
    if (this.used + n <= this.total - this.reserve) return true;
    const mine = this.heldBy(key);
    if (mine === 0 && this.used + n <= this.total) return true;
    // An address holding something takes a place only for one given up: the total does not grow.
    const limit = mine === 0 ? this.total : Math.min(this.total, Math.max(this.total - this.reserve, this.used));
    while (this.used + n > limit) {
      const place = this.yieldable(key, mine + n);
      if (!place) return false;
      const giveUp = place.giveUp!;
      place.release();
      giveUp();
    }
    return true;
  }

  /** The place to give up first: of the address holding the most, above `above`, that has one. */
  private yieldable(key: string, above: number): Place | null {
    let best: Place | null = null;
    let most = above;
    for (const [k, e] of this.byKey) {
      if (k === key || e.amount <= most) continue;
      const places = this.order === 'oldest' ? e.places : [...e.places].reverse();
      for (const p of places)
        if (p.giveUp) {
          [best, most] = [p, e.amount];
          break;
        }
    }
    return best;
  }
}
