/*
 * Checks that the loading overlay's options reach the page, judged by the classes found in the
 * document after rendering; each case ends by hiding the overlay, so its touch block does not
 * carry over.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { nextTick } from 'vue';
import { hideLoading, showLoading } from './ui';

const settle = async () => {
  for (let i = 0; i < 3; i++) await nextTick();
};
const blocked = () => document.body.classList.contains('van-toast--unclickable');
/**
 * Several toasts may coexist, so the last one in the document is read; with none the result is
 * undefined, not false.
 */
const light = () => [...document.querySelectorAll('.van-toast--loading')].at(-1)?.classList.contains('loading-light');

describe('loading overlay', () => {
  afterEach(async () => {
    hideLoading();
    await settle();
  });

  it.each([
    ['blocks touches by default', {}, true, false],
    ['leaves the screen touchable when asked', { touchable: true }, false, false],
    ['shows a light box on a dark screen and still blocks touches', { onDark: true }, true, true],
  ])('%s', async (_, opts, blocking, lightBox) => {
    showLoading('', opts);
    await settle();
    expect(document.querySelector('.van-toast--loading')).not.toBeNull();
    expect(blocked()).toBe(blocking);
    expect(light()).toBe(lightBox);
  });
});
