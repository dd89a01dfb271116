/*
 * Runs SocketQueue with no real socket: a grant is a callback and giving a socket back is a call
 * to release. The table cases go through `served`, which asks for the whole list first and then
 * frees sockets, so the order of grants shows how addresses take turns. The other tests keep the
 * handles, to leave a full queue or release twice. Everything runs synchronously, so results are
 * compared right after the calls.
 */
import { describe, it, expect } from 'vitest';
import { SocketQueue, type Turn } from './socketQueue';

/** Asks for a socket for each call (address letter and number) in order; returns the order they got one as the sockets are freed one at a time. */
function served(sockets: number, calls: string[], waiting = 100): { order: string[]; refused: string[] } {
  const q = new SocketQueue(sockets, waiting);
  const order: string[] = [];
  const refused: string[] = [];
  const out: Turn[] = [];
  for (const c of calls) {
    // A grant can run before `ask` returns, so the turn comes from the callback; `t` only tells
    // whether the call was refused.
    const t = q.ask(c[0], (turn) => (order.push(c), out.push(turn)));
    if (!t) refused.push(c);
  }
  // A release may grant a waiting call, which pushes its turn onto `out` while the loop runs.
  while (out.length) out.shift()!.release();
  return { order, refused };
}

describe('the sockets of an upstream', () => {
  it.each([
    ['one address alone is served in its own order', 1, ['a1', 'a2', 'a3'], ['a1', 'a2', 'a3']],
    ['a crowd never stands in front of another address', 1, ['a1', 'a2', 'a3', 'a4', 'b1'], ['a1', 'b1', 'a2', 'a3', 'a4']],
    ['addresses take turns', 1, ['a1', 'a2', 'a3', 'b1', 'b2', 'c1'], ['a1', 'b1', 'c1', 'a2', 'b2', 'a3']],
    ['with free sockets every call goes at once', 3, ['a1', 'a2', 'b1'], ['a1', 'a2', 'b1']],
    ['an address served at once waits its turn after the others', 2, ['a1', 'a2', 'a3', 'b1'], ['a1', 'a2', 'b1', 'a3']],
  ])('%s', (_, sockets, calls, want) => {
    expect(served(sockets, calls).order).toEqual(want);
  });

  it('past the queue a call is turned away at once; a call that leaves the queue frees its place', () => {
    const q = new SocketQueue(1, 2);
    const got: string[] = [];
    const first = q.ask('a', () => got.push('a1'))!;
    const waiting = q.ask('a', () => got.push('a2'))!;
    expect(q.ask('b', () => got.push('b1'))).not.toBeNull();
    expect(q.ask('c', () => got.push('c1'))).toBeNull();
    waiting.release();
    expect(q.ask('c', () => got.push('c1'))).not.toBeNull();
    first.release();
    // If the second release freed a socket again, c1 would be granted and show up in `got`.
    first.release();
    expect(got).toEqual(['a1', 'b1']);
  });

  it('a full queue makes room for an address with fewer calls waiting, from the address with the most', () => {
    const q = new SocketQueue(1, 3);
    const got: string[] = [];
    const bumped: string[] = [];
    const ask = (c: string) =>
      q.ask(
        c[0],
        () => got.push(c),
        () => bumped.push(c),
      );
    const first = ask('a1')!;
    ['a2', 'a3', 'a4'].forEach(ask);
    expect(ask('b1')).not.toBeNull();
    // With three calls waiting against none for b, a loses its last one: 3 > 0 + 1.
    expect(bumped).toEqual(['a4']);
    // b now waits with one call, a with two: neither gives way to the other.
    expect([ask('b2'), ask('a5')]).toEqual([null, null]);
    first.release();
    expect(got).toEqual(['a1', 'b1']);
  });
});
