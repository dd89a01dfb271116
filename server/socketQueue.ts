// The sockets of one upstream (a line, the collector) and the calls waiting for one. At most
// `sockets` calls are out at once; the others wait, at most `waiting` of them, and past that a
// call is turned away at once rather than queued for longer than anyone would wait. Waiting
// calls are served by address in turn: a freed socket goes to the waiting address that was
// served least lately, so one client's crowd never stands in front of another client's call.
// Nor does a crowd fill the queue against others: when it is full, a call of an address with
// fewer calls waiting takes the place of the last call of the address with the most. The last
// sixteenth of the sockets (the reserve) is kept for addresses that hold none: a few addresses
// whose calls the line answers slowly never hold every socket while another's quick call waits.
import { reserveOf } from './addresses';

export interface Turn {
  /** Gives the socket back (or leaves the queue); once, however often it is called. */
  release(): void;
}

interface Waiter {
  key: string;
  granted(turn: Turn): void;
  bumped(): void;
}

export class SocketQueue {
  private out = 0;
  private waitingCount = 0;
  /** Sockets out per address. */
  private outBy = new Map<string, number>();
  /** When each address holding or waiting for a socket was last given one (a running count). */
  private served = new Map<string, number>();
  private turns = 0;
  /** The calls waiting, per address, in the order the addresses began to wait. */
  private queues = new Map<string, Waiter[]>();

  constructor(
    readonly sockets: number,
    readonly waiting: number,
    readonly reserve = reserveOf(sockets),
  ) {}

  /** Whether a call of `key` may have a free socket now: below the reserve, or holding none. */
  private mayHave(key: string): boolean {
    return this.out < this.sockets - this.reserve || (this.out < this.sockets && !this.outBy.has(key));
  }

  /**
   * Asks for a socket for a call of the address `key`: `granted` runs (maybe at once) when it
   * has one, or `bumped` when a call of another address took its place in the queue. Null when
   * the queue is full: the call is turned away. The handle leaves the queue or gives the socket
   * back.
   */
  ask(key: string, granted: (turn: Turn) => void, bumped: () => void = () => {}): Turn | null {
    // Only addresses holding sockets wait while one is free: one that waits for none goes at once.
    if (this.mayHave(key) && !this.queues.has(key)) {
      const turn = this.grant(key);
      granted(turn);
      return turn;
    }
    if (this.waitingCount >= this.waiting && !this.bumpFor(key)) return null;
    let turn: Turn | null = null;
    const waiter: Waiter = { key, granted: (t) => ((turn = t), granted(t)), bumped };
    let queue = this.queues.get(key);
    if (!queue) this.queues.set(key, (queue = []));
    queue.push(waiter);
    this.waitingCount++;
    return {
      release: () => {
        if (turn) return (turn as Turn).release();
        const q = this.queues.get(key);
        const i = q ? q.indexOf(waiter) : -1;
        if (i < 0) return;
        q!.splice(i, 1);
        if (!q!.length) this.queues.delete(key);
        this.waitingCount--;
        this.forget(key);
      },
    };
  }

  private grant(key: string): Turn {
    this.out++;
    this.outBy.set(key, (this.outBy.get(key) ?? 0) + 1);
    this.served.set(key, ++this.turns);
    let done = false;
    return {
      release: () => {
        if (done) return;
        done = true;
        this.out--;
        const n = this.outBy.get(key)! - 1;
        if (n) this.outBy.set(key, n);
        else this.outBy.delete(key);
        this.forget(key);
        this.next();
      },
    };
  }

  /** Frees a place in the full queue for `key`, from the address with the most calls waiting. */
  private bumpFor(key: string): boolean {
    let most: string | null = null;
    let length = this.queues.get(key)?.length ?? 0;
    for (const [k, q] of this.queues) if (q.length > length + 1) [most, length] = [k, q.length];
    if (most === null) return false;
    const queue = this.queues.get(most)!;
    const waiter = queue.pop()!;
    if (!queue.length) this.queues.delete(most);
    this.waitingCount--;
    waiter.bumped();
    return true;
  }

  /** An address that holds nothing and waits for nothing starts afresh next time. */
  private forget(key: string): void {
    if (!this.outBy.has(key) && !this.queues.has(key)) this.served.delete(key);
  }

  /** Hands free sockets to the waiting calls, address by address. */
  private next(): void {
    while (this.out < this.sockets && this.waitingCount > 0) {
      let key: string | null = null;
      let last = Infinity;
      for (const k of this.queues.keys()) {
        if (!this.mayHave(k)) continue;
        const t = this.served.get(k) ?? 0;
        if (t < last) [key, last] = [k, t];
        if (t === 0) break;
      }
      // Only addresses holding sockets wait, and the rest is the reserve.
      if (key === null) return;
      const queue = this.queues.get(key)!;
      const waiter = queue.shift()!;
      if (!queue.length) this.queues.delete(key);
      this.waitingCount--;
      waiter.granted(this.grant(key));
    }
  }
}
