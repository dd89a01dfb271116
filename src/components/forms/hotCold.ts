// The hot/cold forms: positions to track and a tracking period, the same layout for all six.
// The two hot number forms also check each piece of the amount ladder before saving.
import { emptySelection, frameChecks, numberField, RANKS_ENVELOPE, type CheckDef, type FormDefinition } from './definition';

/** Digits, optionally a point and more digits; ASCII only, nothing else in a piece. */
const WELL_FORMED = /^[0-9]+(\.[0-9]+)?$/;
const MOST = 999;
const LEAST = 1;

export const PIECE_FORMAT = '投注金额格式错误，请以 金额数字-金额数字-金额数字 的形式设置，例如：1-2-4';
export const PIECE_TOO_LARGE = '单笔最大投注金额999';
export const PIECE_TOO_SMALL = '单笔最少投注金额1';

export interface PieceFindings {
  malformed: boolean;
  tooLarge: boolean;
  tooSmall: boolean;
}

/**
 * One pass over every piece of the amount text, noting what is wrong anywhere in it. The
 * least amount is the one the message names: a piece below 1 (0.5 as much as 0) is refused.
 */
function amountPieceFindings(amountText: string): PieceFindings {
  const found: PieceFindings = { malformed: false, tooLarge: false, tooSmall: false };
  for (const piece of amountText.split('-')) {
    if (!WELL_FORMED.test(piece)) found.malformed = true;
    else if (Number(piece) > MOST) found.tooLarge = true;
    else if (Number(piece) < LEAST) found.tooSmall = true;
  }
  return found;
}

/** The findings reported in the order malformed, too large, too small: the first present is shown. */
const pieceChecks: CheckDef[] = [
  { message: PIECE_FORMAT, fails: (c) => amountPieceFindings(c.amountText).malformed },
  { message: PIECE_TOO_LARGE, fails: (c) => amountPieceFindings(c.amountText).tooLarge },
  { message: PIECE_TOO_SMALL, fails: (c) => amountPieceFindings(c.amountText).tooSmall },
];

export interface HotColdOptions {
  key: string;
  /** PK5 balls (five cells) instead of the ten PK10 ranks. */
  pk5?: boolean;
  /** Hot: `hotPeriod` 5 to 100; cold: `notHotPeriod` 10 to 100. */
  hot: boolean;
  /** Whether the amount pieces are checked. */
  pieces?: boolean;
}

export function hotColdForm({ key, pk5 = false, hot, pieces = false }: HotColdOptions): FormDefinition {
  const period = hot ? 'hotPeriod' : 'notHotPeriod';
  const least = hot ? 5 : 10;
  return {
    key,
    selectors: [{ ref: 'rank', showType: pk5 ? 2 : 0 }],
    fields: [numberField(period, least, least, 100)],
    checks: [...frameChecks(emptySelection('rank', '请先选择追踪位置')), ...(pieces ? pieceChecks : [])],
    keys: [...RANKS_ENVELOPE, period],
    view: [
      { kind: 'info', text: hot ? '投注位置：选择追热位置.' : '投注位置：选择追冷位置.' },
      { kind: 'label', text: '投注位置' },
      { kind: 'selector', ref: 'rank' },
      { kind: 'info', text: hot ? '追踪期数：热门计算期数 5-100之间.' : '追踪期数：冷门计算期数 10-100之间.' },
      { kind: 'label', text: '追踪期数' },
      { kind: 'number', field: period },
    ],
  };
}
