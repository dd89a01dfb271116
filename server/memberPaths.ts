// The member web interface as the app speaks it: every path it may forward and the one
// method each is called with. Nothing else is ever forwarded.
export const MEMBER_ROUTES: ReadonlyMap<string, 'GET' | 'POST'> = new Map([
  ['/mobile/cashlogin', 'POST'],
  ['/web/rest/member/accountbalance', 'GET'],
  ['/web/rest/configs2', 'GET'],
  ['/web/rest/member/odds', 'GET'],
  ['/web/rest/member/multiplePeriod', 'POST'],
  ['/web/rest/member/dragon/bet', 'POST'],
  ['/web/rest/member/lastResult', 'GET'],
  ['/web/rest/member/bets', 'POST'],
  ['/web/rest/member/recentresulthistory', 'GET'],
  ['/web/rest/member/resulthistory', 'GET'],
  ['/web/rest/member/livechatToken', 'GET'],
]);
