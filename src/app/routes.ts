// The route registry: sixteen screens in order; the first is the entry screen.
import type { Component } from 'vue';
import type { RouteInfo } from '../platform/nav';

export interface RouteEntry extends RouteInfo {
  /**
   * A function around the import, so building the table loads no screen; a screen's code is asked
   * for when its `load` is called.
   */
  load: () => Promise<{ default: Component }>;
}

/**
 * The three flags are positional and easy to swap: custom, top level, tab. The login row's true,
 * true, false means a custom, top-level screen that is not a tab. `createAddressRoutes` refuses to
 * open a row that has either of the last two set.
 */
const r = (route: string, title: string, custom: boolean, topLevel: boolean, tab: boolean, load: RouteEntry['load']): RouteEntry => ({
  route,
  title,
  custom,
  topLevel,
  tab,
  load,
});

const APP_NAME = 'Morvane';

/**
 * The login row must stay first, because `ENTRY_ROUTE` is taken from index 0. Route strings are
 * repeated in `tabBar` and in the list of screens that need no sign-in, so a renamed route has to
 * change there too.
 */
export const routes: readonly RouteEntry[] = [
  r('pages/login/login', APP_NAME, true, true, false, () => import('../pages/login/login.vue')),
  r('pages/webview/webview', APP_NAME, false, false, false, () => import('../pages/webview/webview.vue')),
  r('pages/tabbars/index', APP_NAME, true, true, true, () => import('../pages/tabbars/index.vue')),
  r('pages/tabbars/userCenter', '个人中心', false, true, true, () => import('../pages/tabbars/userCenter.vue')),
  r('pages/solution/add', '添加方案', false, false, false, () => import('../pages/solution/add.vue')),
  r('pages/tabbars/solution', '方案管理', false, true, true, () => import('../pages/tabbars/solution.vue')),
  r('pages/db/db', '', false, false, false, () => import('../pages/db/db.vue')),
  r('pages/tabbars/detailed', '明细', false, true, true, () => import('../pages/tabbars/detailed.vue')),
  r('pages/tabbars/open', APP_NAME, true, true, true, () => import('../pages/tabbars/open.vue')),
  r('pages/game/pk10/pk10', APP_NAME, true, false, false, () => import('../pages/game/pk10/pk10.vue')),
  r('pages/game/pk5/pk5', APP_NAME, true, false, false, () => import('../pages/game/pk5/pk5.vue')),
  r('pages/description/description', '方案教程', false, false, false, () => import('../pages/description/description.vue')),
  r('pages/test/test', '', true, false, false, () => import('../pages/test/test.vue')),
  r('pages/mzsm/mzsm', '免责声明', false, false, false, () => import('../pages/mzsm/mzsm.vue')),
  r('pages/leitai/leitai', '超级擂台赛', false, false, false, () => import('../pages/leitai/leitai.vue')),
  r('pages/plateForm/plateForm', '平台免费入驻', false, false, false, () => import('../pages/plateForm/plateForm.vue')),
];

/**
 * Registry routes have no leading slash, so it is added here: 'pages/login/login' becomes
 * '/pages/login/login'.
 */
export const ENTRY_ROUTE = '/' + routes[0].route;

/**
 * The order here differs from the registry's, so an index in one does not fit the other; match
 * them by `route`. Each route listed has its tab flag set in the registry.
 */
export const tabBar = [
  { text: '首页', route: 'pages/tabbars/index', icon: 'home' },
  { text: '挂机', route: 'pages/tabbars/solution', icon: 'robot' },
  { text: '开奖', route: 'pages/tabbars/open', icon: 'draw' },
  { text: '明细', route: 'pages/tabbars/detailed', icon: 'list' },
  { text: '我的', route: 'pages/tabbars/userCenter', icon: 'user' },
] as const;
