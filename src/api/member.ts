// The member-API client: one operation per path of the member web interface.
import dayjs from 'dayjs';
import { request } from './request';
import type { AccountSummary, BetItem, BetOutcome, BetRecord, DrawRow, Envelope, OddsMap, PeriodInfo, PlatformGame, RecentDraw } from './types';

export function mobileCashlogin(arg: { account: string; password: string }) {
  return request<Envelope>({ path: '/mobile/cashlogin', method: 'post', body: { account: arg.account, password: arg.password } });
}

export function webRestMemberAccountbalance() {
  return request<Envelope<AccountSummary>>({ path: '/web/rest/member/accountbalance' });
}

export function webRestConfigs2() {
  return request<Envelope<{ 'user.lotterys'?: PlatformGame[] }>>({ path: '/web/rest/configs2' });
}

export function webRestMemberOdds(arg: { lottery: string }) {
  return request<Envelope<OddsMap>>({ path: '/web/rest/member/odds', query: { lottery: arg.lottery } });
}

export function webRestMemberMultiplePeriod(arg: { periodRequests: Array<{ lottery: string }> }) {
  return request<Envelope<PeriodInfo[]>>({ path: '/web/rest/member/multiplePeriod', method: 'post', body: { periodRequests: arg.periodRequests } });
}

export function webRestMemberDragonBet(arg: { bets: BetItem[] }) {
  return request<Envelope<{ bets?: BetOutcome[] } | null>>({ path: '/web/rest/member/dragon/bet', method: 'post', body: { bets: arg.bets } });
}

export function webRestMemberLastResult(arg: { lottery: string }) {
  return request<Envelope<{ result?: string }>>({ path: '/web/rest/member/lastResult', query: { lottery: arg.lottery } });
}

export function webRestMemberBets(arg: { settled: boolean; size: number; page: number }) {
  return request<Envelope<{ list?: BetRecord[] }>>({
    path: '/web/rest/member/bets',
    method: 'post',
    body: { settled: arg.settled, size: arg.size, page: arg.page },
  });
}

/** The phone's local date as the recent history wants it: yyyyMMdd, month and day with two digits. */
export function recentHistoryDate(d: Date = new Date()): string {
  return dayjs(d).format('YYYYMMDD');
}

/** The local date as the draw list wants it: yyyy-MM-dd. */
export function resultHistoryDate(d: Date = new Date()): string {
  return dayjs(d).format('YYYY-MM-DD');
}

/** `date` is the eight-digit text, or a Date written so. */
export function webRestMemberRecentresulthistory(arg: { lottery: string; date: string | Date; count: number }) {
  const date = arg.date instanceof Date ? recentHistoryDate(arg.date) : arg.date;
  return request<Envelope<RecentDraw[]>>({ path: '/web/rest/member/recentresulthistory', query: { lottery: arg.lottery, date, count: arg.count } });
}

/** `date` is the "yyyy-MM-dd" text, or a Date written so. */
export function webRestMemberResulthistory(arg: { lottery: string; date: string | Date }) {
  const date = arg.date instanceof Date ? resultHistoryDate(arg.date) : arg.date;
  return request<Envelope<DrawRow[]>>({ path: '/web/rest/member/resulthistory', query: { lottery: arg.lottery, date } });
}

export function webRestMemberLivechatToken(query: Record<string, unknown> = {}) {
  return request<Envelope>({ path: '/web/rest/member/livechatToken', query });
}

/** The client as one object, so the engine can be handed it (or a stand-in). */
export const memberApi = {
  mobileCashlogin,
  webRestMemberAccountbalance,
  webRestConfigs2,
  webRestMemberOdds,
  webRestMemberMultiplePeriod,
  webRestMemberDragonBet,
  webRestMemberLastResult,
  webRestMemberBets,
  webRestMemberRecentresulthistory,
  webRestMemberResulthistory,
  webRestMemberLivechatToken,
};

export type MemberApi = typeof memberApi;
