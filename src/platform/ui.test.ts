/*
 * Shows the loading overlay with and without touch blocking and reads the result from the
 * toolkit's classes in the document.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { nextTick } from 'vue';
import { hideLoading, showLoading } from './ui';

const settle = async () => {
  // The overlay is rendered asynchronously, so the classes are read after a few ticks.
  for (let i = 0; i < 3; i++) await nextTick();
};
const blocked = () => document.body.classList.contains('van-toast--unclickable');

describe('loading overlay', () => {
  afterEach(async () => {
    hideLoading();
    await settle();
  });

  it.each([
    ['blocks touches by default', {}, true],
    ['leaves the screen touchable when asked', { touchable: true }, false],
  ])('%s', async (_, opts, blocking) => {
    showLoading('', opts);
    await settle();
    expect(document.querySelector('.van-toast--loading')).not.toBeNull();
    expect(blocked()).toBe(blocking);
  });
});
