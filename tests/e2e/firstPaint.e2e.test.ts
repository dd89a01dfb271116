// The first screens on a slow line, in a real browser through the app's server: the page draws
// its loading screen before any other file arrives, under the app's security policy; the login
// screen takes its place; and the home tab's code and pictures arrive while the login screen
// waits, so that after the tap only the member calls go out.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { readFileSync } from 'node:fs';
import { startStack, type Stack } from '../../scripts/stack';
import { openPhone, waitForScreen, type Phone } from './browser';
import { fillLogin, ACCOUNT, PRACTICE_CODE } from './signIn';

const HOME = 'pages/tabbars/index';
const manifest = JSON.parse(readFileSync(new URL('../../dist/.vite/manifest.json', import.meta.url), 'utf8')) as Record<string, { file: string }>;

describe('the first paint', () => {
  let stack: Stack;
  let phone: Phone | undefined;

  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await phone?.close();
    await stack?.close();
  });

  it('the page alone draws the loading screen, its inline style allowed by the policy', async () => {
    phone = await openPhone();
    const { page } = phone;
    // no other file of the app ever arrives
    await page.route('**/assets/**', (route) => route.abort());
    await page.goto(stack.url);
    const boot = page.locator('#boot');
    await boot.waitFor();
    const drawn = await boot.evaluate((e) => {
      const s = getComputedStyle(e);
      return { position: s.position, background: s.backgroundImage.startsWith('radial-gradient'), text: e.textContent };
    });
    expect(drawn).toEqual({ position: 'fixed', background: true, text: 'Morvane' });
    expect(await boot.boundingBox()).toEqual({ x: 0, y: 0, width: 375, height: 812 });
    // a style the policy refused would show here
    const p = phone;
    phone = undefined;
    await p.close();
  });

  it('the login screen replaces it; the home tab is fetched before the tap, and after it only the member calls go out', async () => {
    phone = await openPhone();
    const { page } = phone;
    const asked: string[] = [];
    page.on('request', (r) => asked.push(`${r.resourceType()} ${new URL(r.url()).pathname}`));
    await page.goto(stack.url);
    await waitForScreen(page, 'pages/login/login');
    await expect.poll(() => page.locator('#boot').count()).toBe(0);
    const homeCode = manifest['src/pages/tabbars/index.vue'].file;
    const tilePictures = Array.from({ length: 12 }, (_, i) => manifest[`src/static/ui/index/${i + 1}.svg`].file);
    await expect.poll(() => [homeCode, ...tilePictures].filter((f) => !asked.some((a) => a.endsWith(`/${f}`)))).toEqual([]);
    await page.waitForLoadState('networkidle');

    const beforeTap = asked.length;
    await fillLogin(page, ACCOUNT.account, ACCOUNT.password, PRACTICE_CODE);
    await waitForScreen(page, HOME);
    const tiles = page.locator(`.screen[data-route="${HOME}"] .tile img`);
    await expect.poll(() => tiles.evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length)).toBe(12);
    await page.waitForLoadState('networkidle');
    // the background track may start at the first touch, and the browser fetches the page's
    // icon when it likes: neither is a file of a screen
    const afterTap = asked.slice(beforeTap).filter((a) => !a.startsWith('media ') && !a.endsWith('/static/icon.svg'));
    expect(
      afterTap.every((a) => a.startsWith('fetch ') || a.startsWith('xhr ')),
      afterTap.join('\n'),
    ).toBe(true);
  });
});
