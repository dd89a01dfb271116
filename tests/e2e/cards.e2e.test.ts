// The solution tab shows what is in force: a card whose stake can never be accepted switches
// itself off and says why, without a post; a stop-limit field that holds no number shows the
// limit in force again once the user leaves it.
import { describe, it, expect } from 'vitest';
import { shot } from './browser';
import { signIn } from './signIn';
import { addSolution, openSolutionTab, practicePhone, storedList, switchOn } from './solutions';

const STRATEGY = '位置号码投注';

describe('solution tab', () => {
  const session = practicePhone({ practice: { periodMs: 20000, closeLeadMs: 5000 } });

  it('a solution saved with the amount "abc" and switched on posts nothing, shows off and says why', async () => {
    const { page } = session.phone;
    const posts: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/web/rest/member/dragon/bet')) posts.push(r.postData() ?? '');
    });
    await signIn(page);
    const tab = await openSolutionTab(page);
    await addSolution(page, tab, '幸运飞艇', STRATEGY, (editor) => editor.locator('input.amount').fill('abc'));
    expect((await storedList(page))[0].amountList).toEqual(['abc']); // stored as typed

    const card = tab.locator('.solution-timer');
    await switchOn(card);
    await expect.poll(() => card.locator('.period').count()).toBe(1);
    const toast = page.locator('.van-toast:visible', { hasText: '金额错误' });
    await expect.poll(() => toast.count()).toBe(1);
    await expect.poll(() => card.locator('.actions').count()).toBe(1);
    expect(await card.locator('.period').count()).toBe(0);
    await shot(page, 'card-bad-amount-off');
    // a whole bet interval later: still off, and nothing was posted
    await page.waitForTimeout(6000);
    expect(await card.locator('.actions').count()).toBe(1);
    expect(posts).toEqual([]);
    expect(session.stack.platform.acceptedBets()).toEqual([]);
  });

  it('a stop-limit field left with no number in it shows the limit in force again', async () => {
    const { page } = session.phone;
    const tab = await openSolutionTab(page);
    const stored = (key: string) => page.evaluate((k) => localStorage.getItem(k), key);
    for (const [field, key] of [
      ['input.stop-lose', 'max_lose'],
      ['input.stop-win', 'max_win'],
    ] as const) {
      const input = tab.locator(field);
      await input.fill('300');
      await tab.locator('.panel').tap();
      const inForce = await stored(key);
      expect(inForce).toContain('300');
      for (const typed of ['abc', '12abc', '😀', '']) {
        await input.fill(typed);
        expect(await input.inputValue()).toBe(typed); // left alone while the user types
        if (typed === '12abc') await shot(page, `limit-${key}-typed`);
        await tab.locator('.panel').tap(); // leaves the field
        await expect.poll(() => input.inputValue()).toBe('300');
        expect(await stored(key)).toBe(inForce);
      }
    }
    await shot(page, 'limits-in-force');
  });
});
