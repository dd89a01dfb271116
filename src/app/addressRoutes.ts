// A route typed or linked in the address ("…#/pages/mzsm/mzsm") opens that registered screen
// as a pushed screen. Screens that read the login token wait for the next sign-in; tabs, the
// login screen and unknown routes open nothing (tabs are reached by the tab bar only).
// A changed address follows the rule of a fresh load: a screen that waits brings the login
// screen to the front, and an address that opens nothing is rewritten to the screen in front,
// so the address never names a screen other than the one on view.
import { navigateBackToBase, navigateTo, parseUrl, routeInfo, syncLocation, type RouteInfo } from '../platform/nav';

/** Pushed screens that need no login token. */
const WITHOUT_SIGN_IN = new Set(['pages/mzsm/mzsm', 'pages/plateForm/plateForm', 'pages/db/db']);

export interface AddressRoutes {
  /** The address named `url` (null: no route). */
  open(url: string | null): void;
  /** A relaunch opened `opened`: a sign-in lets a waiting screen open. */
  relaunched(opened: RouteInfo): void;
}

export function createAddressRoutes(signedIn: () => boolean): AddressRoutes {
  let waiting: string | null = null;
  return {
    open(url) {
      const info = url === null ? undefined : routeInfo(parseUrl(url).route);
      if (url === null || !info || info.topLevel || info.tab) {
        syncLocation();
        return;
      }
      if (WITHOUT_SIGN_IN.has(info.route) || signedIn()) {
        waiting = null;
        navigateTo(url);
      } else {
        waiting = url;
        navigateBackToBase();
      }
    },
    relaunched(opened) {
      if (!opened.tab || waiting === null || !signedIn()) return;
      const url = waiting;
      waiting = null;
      navigateTo(url);
    },
  };
}
