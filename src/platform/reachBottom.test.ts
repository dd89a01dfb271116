import { describe, it, expect } from 'vitest';
import { watchReachBottom } from './reachBottom';

function scroller(height: number, content: number) {
  const el = document.createElement('div');
  const box = { top: 0, content };
  Object.defineProperty(el, 'clientHeight', { get: () => height });
  Object.defineProperty(el, 'scrollHeight', { get: () => box.content });
  Object.defineProperty(el, 'scrollTop', { get: () => box.top });
  const to = (top: number) => {
    box.top = top;
    el.dispatchEvent(new Event('scroll'));
  };
  return { el, box, to };
}

describe('reach-bottom', () => {
  it('fires once on reaching the end, again only after leaving it; stops when detached', () => {
    const { el, box, to } = scroller(500, 2000);
    let calls = 0;
    const { stop } = watchReachBottom(el, () => calls++);
    to(1000);
    expect(calls).toBe(0);
    to(1460); // within 50 px of the end
    to(1500);
    to(1480);
    expect(calls).toBe(1);
    box.content = 3000; // a page was appended
    to(1500);
    to(2500);
    expect(calls).toBe(2);
    box.content = 400; // the list was emptied: nothing to scroll
    to(0);
    expect(calls).toBe(2);
    box.content = 3000;
    stop();
    to(0);
    to(2500);
    expect(calls).toBe(2);
  });

  it('after an append: a scroll that lands on the new end, or an end still in view, asks again', () => {
    const { el, box, to } = scroller(500, 1000);
    let calls = 0;
    const watch = watchReachBottom(el, () => calls++);
    to(500); // the end of page 1
    expect(calls).toBe(1);
    box.content = 2000; // page 2 appended while the user rests there
    watch.check();
    expect(calls).toBe(1); // the new end is out of view
    to(1500); // one large scroll, straight to the new end
    expect(calls).toBe(2);
    box.content = 2030; // a short page: the end is still in view
    watch.check();
    expect(calls).toBe(3);
    watch.check();
    to(1530);
    expect(calls).toBe(3); // nothing grew: no more
    box.content = 400; // a short list cannot be scrolled: it never counts as the end
    box.top = 0;
    watch.check();
    expect(calls).toBe(3);
    expect(watch.fillsView()).toBe(false);
  });
});
