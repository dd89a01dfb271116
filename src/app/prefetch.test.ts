/*
 * Checks pageSettled on a hand-made document whose load event and picture events are fired by the
 * test. Each case fires two steps in a given order and looks after each one whether the promise
 * has resolved.
 */
import { describe, it, expect } from 'vitest';
import { pageSettled } from './prefetch';

/** A page still loading, with one picture that has arrived and one on its way. */
function loadingPage() {
  const view = new EventTarget();
  const arrived = Object.assign(new EventTarget(), { complete: true });
  const onItsWay = Object.assign(new EventTarget(), { complete: false });
  const doc = { readyState: 'loading', defaultView: view, images: [arrived, onItsWay] } as unknown as Document;
  const pageLoads = () => view.dispatchEvent(new Event('load'));
  const pictureEnds = (how: string) => () => {
    // Set before the event, for a failure too, so a picture that ends before the page loads is
    // filtered out as complete and no listener waits for it.
    onItsWay.complete = true;
    onItsWay.dispatchEvent(new Event(how));
  };
  return { doc, pageLoads, pictureEnds };
}

const settledNow = async (p: Promise<void>) => {
  let done = false;
  void p.then(() => (done = true));
  // Yields several microtask turns so the chained promises inside pageSettled can finish before
  // the flag is read.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  return done;
};

describe('the moment the home tab may be fetched', () => {
  it.each([
    ['the page loads, then its last picture arrives', 'load', false],
    ['the page loads, then its last picture fails', 'error', false],
    ['its last picture arrives, then the page loads', 'load', true],
  ])('comes only once both have happened: %s', async (_, how, pictureFirst) => {
    const { doc, pageLoads, pictureEnds } = loadingPage();
    const steps = pictureFirst ? [pictureEnds(how), pageLoads] : [pageLoads, pictureEnds(how)];
    const settled = pageSettled(doc);
    expect(await settledNow(settled)).toBe(false);
    steps[0]();
    expect(await settledNow(settled)).toBe(false);
    steps[1]();
    expect(await settledNow(settled)).toBe(true);
  });
});
