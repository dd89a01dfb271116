// The sockets of one upstream (a line, the collector) and the calls waiting for one. At most
// `sockets` calls are out at once; the others wait, at most `waiting` of them, and past that a
// call is turned away at once rather than queued for longer than anyone would wait. Waiting
// calls are served by address in turn: each address has its own queue and a freed socket goes
// to the next address, so one client's crowd never stands in front of another client's call.

export interface Turn {
  /** Gives the socket back (or leaves the queue); once, however often it is called. */
  release(): void;
}

interface Waiter {
  key: string;
  granted(turn: Turn): void;
}

export class SocketQueue {
  private out = 0;
  private waitingCount = 0;
  /** Per address, in the order the addresses are served. */
  private queues = new Map<string, Waiter[]>();

  constructor(
    readonly sockets: number,
    readonly waiting: number,
  ) {}

  /**
   * Asks for a socket for a call of the address `key`: `granted` runs (maybe at once) when it
   * has one. Null when the queue is full: the call is turned away. The handle leaves the queue
   * or gives the socket back.
   */
  ask(key: string, granted: (turn: Turn) => void): Turn | null {
    if (this.out < this.sockets && this.waitingCount === 0) {
      const turn = this.grant();
      granted(turn);
      return turn;
    }
    if (this.waitingCount >= this.waiting) return null;
    let turn: Turn | null = null;
    const waiter: Waiter = { key, granted: (t) => ((turn = t), granted(t)) };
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
      },
    };
  }

  private grant(): Turn {
    this.out++;
    let done = false;
    return {
      release: () => {
        if (done) return;
        done = true;
        this.out--;
        this.next();
      },
    };
  }

  /** Hands free sockets to the waiting calls, one address after another. */
  private next(): void {
    while (this.out < this.sockets && this.waitingCount > 0) {
      const [key, queue] = this.queues.entries().next().value as [string, Waiter[]];
      const waiter = queue.shift()!;
      this.queues.delete(key);
      // The address goes to the back of the round, if it has more calls waiting.
      if (queue.length) this.queues.set(key, queue);
      this.waitingCount--;
      waiter.granted(this.grant());
    }
  }

  /** Calls holding a socket, and calls waiting for one. */
  get load(): { out: number; waiting: number } {
    return { out: this.out, waiting: this.waitingCount };
  }
}
