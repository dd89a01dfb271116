// The app's one way to poll: call at once, then every interval, until stopped or until the
// owner has been destroyed (checked at each tick, before calling).
import type { Owner } from './owner';
import { pageTimers, type Timers, type TimerId } from '../platform/timers';

export class Watch {
  private timer: TimerId | null = null;

  constructor(
    readonly owner: Owner,
    readonly callback: () => void,
    readonly interval: number,
    private readonly timers: Timers = pageTimers,
  ) {}

  /** First call (not guarded by the owner), then the repeating timer. */
  start(): void {
    this.callback();
    this.timer = this.timers.setInterval(() => this.intercal(), this.interval);
  }

  /** One tick of the repeating timer. */
  intercal(): void {
    if (this.owner.isDestroyed()) {
      this.stop();
      return;
    }
    try {
      this.callback();
    } catch (e) {
      // A fault in a later call ends that call only; the watch keeps ticking.
      console.error(e);
    }
  }

  stop(): void {
    if (this.timer !== null) {
      this.timers.clearInterval(this.timer);
      this.timer = null;
    }
  }

  get running(): boolean {
    return this.timer !== null;
  }
}

export function watch(owner: Owner, callback: () => void, interval: number, timers?: Timers): Watch {
  const w = new Watch(owner, callback, interval, timers);
  w.start();
  return w;
}
