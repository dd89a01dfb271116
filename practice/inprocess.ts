// A transport that hands requests straight to a practice platform in the same process, for
// tests that run the app's request layer in fake time. It behaves like a network: answers
// come asynchronously, late when the fault plan adds latency, never when it drops them, and a
// simulated connection failure rejects with a description but no `message`.
import type { Transport } from '../src/api/transport';
import type { PracticePlatform } from './core';

/** Where latency waits: the page's timers, or a test's fake ones. */
type Delay = { setTimeout(fn: () => void, ms: number): unknown; clearTimeout(id: unknown): void };
const realTimers: Delay = { setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>) };

export function createInProcessTransport(platform: PracticePlatform, timers: Delay = realTimers): Transport {
  return (req, signal) =>
    new Promise((resolve, reject) => {
      const plan = platform.transportPlan(req.path);
      queueMicrotask(() => {
        if (plan.fail) {
          reject({ errMsg: 'request:fail connection refused' });
          return;
        }
        // The request reaches the platform even when its answer is then lost, as on a real
        // network: a dropped bet answer may hide bets that were accepted.
        const answer = platform.handle({ method: req.method, path: req.path, headers: req.headers, body: req.body });
        if (plan.drop) return;
        const deliver = () => resolve({ status: answer.status, body: answer.body });
        if (plan.latencyMs <= 0) {
          deliver();
          return;
        }
        const timer = timers.setTimeout(deliver, plan.latencyMs);
        signal?.addEventListener('abort', () => timers.clearTimeout(timer), { once: true });
      });
    });
}
