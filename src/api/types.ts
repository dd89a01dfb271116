// Wire types of the platform's member web interface. The platform is an outside service:
// only the fields named here are read, and JSON types of ids, numbers and odds may vary.

export type Id = string | number;

export interface Envelope<R = unknown> {
  status?: string;
  success?: boolean;
  message?: string;
  result?: R;
  [k: string]: unknown;
}

export interface AccountSummary {
  username?: string;
  balance?: number | string;
  betting?: number | string;
  result?: number | string;
}

export interface PlatformGame {
  id: string;
  name: string;
  [k: string]: unknown;
}

export type OddsMap = Record<string, number | string>;

export interface PeriodInfo {
  drawNumber: Id;
  pnumber?: Id;
  closeTime: number;
  currentTime: number;
  drawTime?: number;
  nextDrawNumber?: Id;
  [k: string]: unknown;
}

export interface BetItem {
  amount: string | number;
  contents: string | number;
  drawNumber: Id;
  game: string;
  ignore?: 'false';
  lottery: string;
  odds?: number | string;
}

export interface BetOutcome {
  success?: boolean;
  bid?: Id;
  message?: string;
}

export interface BetRecord {
  bid: Id;
  lottery?: string;
  drawNumber: Id;
  gameText?: string;
  text?: string;
  amount?: number | string;
  dividend?: number | string;
  [k: string]: unknown;
}

export type DrawMap = Record<string, string | number>;

export interface RecentDraw {
  result: string;
  map: DrawMap;
}

export interface DrawRow {
  drawNumber: Id;
  drawTime: number | string;
  result: string;
}
