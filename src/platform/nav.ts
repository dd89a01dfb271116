// The screen stack. Tabs are switched and stay alive while the user visits other tabs;
// other screens are pushed over them and popped; a relaunch destroys every screen (and so
// every watch its components own) and opens the given route alone.
import { reactive } from 'vue';

export interface RouteInfo {
  route: string; // without leading "/"
  title: string;
  custom: boolean; // the screen draws its own title bar
  topLevel: boolean;
  tab: boolean;
}

export interface Screen {
  key: number;
  route: string;
  query: Record<string, string>;
  title: string;
}

interface NavState {
  tabs: Screen[]; // alive tab screens
  currentTab: string | null;
  base: Screen | null; // a non-tab top-level screen (the login screen), when no tab is current
  pushed: Screen[];
}

let registry: readonly RouteInfo[] = [];
let nextKey = 1;

export const navState = reactive<NavState>({ tabs: [], currentTab: null, base: null, pushed: [] });

export function setRegistry(routes: readonly RouteInfo[]): void {
  registry = routes;
}

export function routeInfo(route: string): RouteInfo | undefined {
  const r = route.replace(/^\//, '');
  return registry.find((x) => x.route === r);
}

export function parseUrl(url: string): { route: string; query: Record<string, string> } {
  const [path, qs = ''] = url.split('?');
  const query: Record<string, string> = {};
  for (const pair of qs.split('&')) {
    if (!pair) continue;
    const i = pair.indexOf('=');
    const k = i < 0 ? pair : pair.slice(0, i);
    const v = i < 0 ? '' : pair.slice(i + 1);
    // Values stay as sent (the receiver decodes what it encoded); keys are plain names.
    if (!(k in query)) query[k] = v;
  }
  return { route: path.replace(/^\//, ''), query };
}

function makeScreen(url: string): Screen | null {
  const { route, query } = parseUrl(url);
  const info = routeInfo(route);
  if (!info) return null;
  return { key: nextKey++, route: info.route, query, title: info.title };
}

/** The screen the user sees. */
export function topScreen(): Screen | null {
  if (navState.pushed.length) return navState.pushed[navState.pushed.length - 1];
  if (navState.currentTab) return navState.tabs.find((t) => t.route === navState.currentTab) ?? null;
  return navState.base;
}

export function stackDepth(): number {
  return (navState.currentTab || navState.base ? 1 : 0) + navState.pushed.length;
}

let writtenHash = '';
/**
 * Writes the route of the screen in front into the address (and its title into the document).
 * The entry gets a state of ours if it has none, so that going back to it later is told apart
 * from an address typed or followed, whose entry alone comes without one.
 */
export function syncLocation(): void {
  const top = topScreen();
  const w = globalThis.window;
  if (!top || !w?.history) return;
  try {
    w.history.replaceState(w.history.state ?? { morvane: 'screen' }, '', `#/${top.route}`);
    writtenHash = w.location.hash;
  } catch {
    /* sandboxed documents may refuse */
  }
  if (w.document) w.document.title = top.title || 'Morvane';
}

export function switchTab(url: string): boolean {
  const { route } = parseUrl(url);
  const info = routeInfo(route);
  if (!info?.tab) return false;
  navState.pushed.splice(0);
  navState.base = null;
  if (!navState.tabs.some((t) => t.route === info.route)) {
    const s = makeScreen(info.route);
    if (s) navState.tabs.push(s);
  }
  navState.currentTab = info.route;
  syncLocation();
  return true;
}

export function navigateTo(url: string): boolean {
  const info = routeInfo(parseUrl(url).route);
  if (!info || info.tab) return false;
  const s = makeScreen(url);
  if (!s) return false;
  navState.pushed.push(s);
  syncLocation();
  return true;
}

/** Pops the top pushed screen; on a top-level screen nothing happens. */
export function navigateBack(): boolean {
  if (!navState.pushed.length) return false;
  navState.pushed.pop();
  syncLocation();
  return true;
}

/** Pops every pushed screen: the tab or the login screen under them comes to the front. */
export function navigateBackToBase(): void {
  navState.pushed.splice(0);
  syncLocation();
}

export function reLaunch(url: string): boolean {
  const { route } = parseUrl(url);
  const info = routeInfo(route);
  if (!info) return false;
  const beforeRelaunch = relaunchHooks.slice();
  for (const h of beforeRelaunch) h();
  clearScreens();
  if (info.tab) {
    const s = makeScreen(url);
    if (s) navState.tabs.push(s);
    navState.currentTab = info.route;
  } else {
    navState.base = makeScreen(url);
  }
  syncLocation();
  for (const h of relaunchedHooks.slice()) h(info);
  return true;
}

const relaunchHooks: Array<() => void> = [];
/** Called just before every relaunch (the app hides a loading overlay left over). */
export function onRelaunch(fn: () => void): void {
  relaunchHooks.push(fn);
}

const relaunchedHooks: Array<(opened: RouteInfo) => void> = [];
/** Called after every relaunch with the screen it opened (a sign-in opens a tab). */
export function onRelaunched(fn: (opened: RouteInfo) => void): void {
  relaunchedHooks.push(fn);
}

/**
 * The route that an address names in the form this stack writes ("…#/pages/mzsm/mzsm",
 * optionally with a query), as a url for navigateTo; null for anything else.
 */
export function addressRoute(hash: string): string | null {
  const m = /^#(\/[^#]*)$/.exec(hash);
  return m ? m[1] : null;
}

/** The route named by the page's address now. */
export function currentAddressRoute(): string | null {
  return addressRoute(globalThis.location?.hash ?? '');
}

/** Calls `fn` with the new route each time the user types or follows another address. */
export function onAddressChange(fn: (url: string | null) => void): void {
  globalThis.window?.addEventListener('hashchange', (ev: HashChangeEvent) => {
    let hash = '';
    try {
      hash = new URL(ev.newURL).hash;
    } catch {
      /* no address */
    }
    // A back action rewrites the address at once: an older address is no longer the user's,
    // and one that names the screen the back brought to the front opens nothing more.
    if (hash !== (globalThis.location?.hash ?? '') || hash === writtenHash) return;
    fn(addressRoute(hash));
  });
}

/** Changes the title of the given screen at run time. */
export function setTitle(screen: Screen, title: string): void {
  screen.title = title;
  if (topScreen() === screen && globalThis.document) globalThis.document.title = title || 'Morvane';
}

let backInstalled = false;
/**
 * The browser's back action pops a pushed screen and does nothing on a top-level screen:
 * one guard entry is kept in the history and put back after every back action.
 */
export function installBackHandler(): void {
  const w = globalThis.window;
  if (backInstalled || !w?.history) return;
  backInstalled = true;
  try {
    w.history.replaceState({ morvane: 'base' }, '');
    w.history.pushState({ morvane: 'guard' }, '');
  } catch {
    return;
  }
  w.addEventListener('popstate', (ev: PopStateEvent) => {
    // An address typed or followed makes an entry of its own, the only one without our
    // state: that is no back action, and the address handler opens what it names.
    if (ev.state === null) return;
    navigateBack();
    try {
      w.history.pushState({ morvane: 'guard' }, '');
    } catch {
      /* ignore */
    }
    syncLocation();
  });
}

function clearScreens(): void {
  navState.pushed.splice(0);
  navState.tabs.splice(0);
  navState.currentTab = null;
  navState.base = null;
}

/** For tests: forget every screen. */
export function resetNav(): void {
  clearScreens();
  relaunchHooks.splice(0);
  relaunchedHooks.splice(0);
}
