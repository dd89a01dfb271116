// The draw-results and bet-records lists in a real browser: pages load while the end of the
// list is in view, after one large scroll, and while the rows do not fill the screen.
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { noOverlay, shot } from './browser';
import { signIn } from './signIn';
import { openTab, practicePhone, RECORDS } from './solutions';

const DRAWS = 'pages/tabbars/open';
const body = (route: string) => `.screen[data-route="${route}"] .screen-body`;

/** One scroll straight to the end of the screen's content, as a fling that lands there. */
const scrollToEnd = (page: Page, route: string) =>
  page.evaluate((sel) => {
    const el = document.querySelector<HTMLElement>(sel)!;
    el.scrollTop = el.scrollHeight;
  }, body(route));

describe('lists that grow by pages', () => {
  // Short periods give the day hundreds of draws.
  const session = practicePhone({ practice: { periodMs: 5000, closeLeadMs: 1000 } });

  it('开奖: each large scroll that lands on the end loads the next page', async () => {
    const { page } = session.phone;
    await signIn(page);
    const view = await openTab(page, '开奖', DRAWS);
    await expect.poll(() => view.locator('.row').count()).toBe(20);
    await noOverlay(page);
    for (const rows of [40, 60, 80]) {
      await scrollToEnd(page, DRAWS);
      await expect.poll(() => view.locator('.row').count()).toBe(rows);
      await noOverlay(page);
    }
    await shot(page, 'open-scrolled');
  });

  it('明细: full pages with a few tagged bets are fetched on until the rows fill the screen', async () => {
    const { page } = session.phone;
    // 40 bets a page, the first three of each tagged on this phone
    const PAGES = 12;
    const bid = (p: number, i: number) => `b${p}-${i}`;
    await page.evaluate(({ pairs }) => localStorage.setItem('bet_origin_tags.0', JSON.stringify(pairs)), {
      pairs: Array.from({ length: PAGES }, (_, p) => [0, 1, 2].map((i) => [bid(p + 1, i), '自由投注'])).flat(),
    });
    const asked: number[] = [];
    await page.route(
      (url) => url.pathname.endsWith('/web/rest/member/bets'),
      (route) => {
        const n = Number((route.request().postDataJSON() as { page: number }).page);
        asked.push(n);
        const list =
          n <= PAGES
            ? Array.from({ length: 40 }, (_, i) => ({
                bid: bid(n, i),
                lottery: 'XYFT',
                drawNumber: 1000 + n,
                gameText: '冠军',
                text: String(1 + (i % 10)),
                amount: 2,
                dividend: 0,
              }))
            : [];
        return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ success: true, result: { list } }) });
      },
    );
    await page.reload();
    await signIn(page);
    const records = await openTab(page, '明细', RECORDS);
    await noOverlay(page);
    const filled = () =>
      page.evaluate((sel) => document.querySelector<HTMLElement>(sel)!.scrollHeight > document.querySelector<HTMLElement>(sel)!.clientHeight, body(RECORDS));
    await expect.poll(filled).toBe(true);
    await noOverlay(page);
    const rows = await records.locator('.rows .row').count();
    expect(rows).toBeGreaterThan(3);
    // the page that filled the screen is the last one asked
    expect(asked).toEqual(Array.from({ length: rows / 3 }, (_, i) => i + 1));
    await shot(page, 'detailed-filled');
    await page.unroute((url) => url.pathname.endsWith('/web/rest/member/bets'));
  });
});
