// The strategy rows pinned column by column: a changed prefix sends bets to another market,
// a swapped key runs another rule and a changed name changes the bet-origin tag, and none of
// these shows in counts or flags.
import { describe, expect, it } from 'vitest';
import { gameSolutions, solutions } from './index';

/**
 * The rank sits last and is optional because a row without one has five columns, not six with an
 * undefined at the end: toEqual compares array lengths, so the two forms would not match.
 */
type Row = [id: number, name: string, oddName: string, groupText: string, type: string, doublingRank?: number];

/**
 * Written out by hand, so an edit to the catalogue has to be repeated here on purpose. The order
 * is that of the table and not of the ids (1, 8, 9, 12, ...), and the blanks at the start of some
 * names belong to the expected text. The pc and content columns are left out.
 */
const ROWS: Row[] = [
  [1, '位置号码投注', 'B', '1 ~ 10名', 'pk10_number'],
  [8, '大小追冷', 'DX', '1 ~ 10名', 'pk10_dx_not_hot'],
  [9, '大小追热', 'DX', '1 ~ 10名', 'pk10_dx_hot'],
  [12, '上期位置号码投位置', 'B', '1 ~ 10名', 'pk10_number_position'],
  [14, '上期多位相加', 'B', '1 ~ 10名', 'pk10_number_add'],
  [15, '两期同位相加', 'B', '1 ~ 10名', 'pk10_number_add2'],
  [16, '自定义随机', 'B', '1 ~ 10名', 'pk10_number_random'],
  [17, '上期多位相乘', 'B', '1 ~ 10名', 'pk10_number_multiplication'],
  [18, '两期同位相乘', 'B', '1 ~ 10名', 'pk10_number_multiplication2'],
  [19, '高级多期位置选号', 'B', '1 ~ 10名', 'pk10_number_mulperiod'],
  [20, '多期位置取号', 'B', '1 ~ 10名', 'pk10_number_mulperiod2'],
  [100, '前数位置投注', 'B', '1 ~ 10名', 'pk10_number_before', 1],
  [101, '抛砖引玉(高级版)', 'B', '1 ~ 10名', 'pk10_number_breakTheIce', 1],
  [102, '开出数量排名', 'B', '1 ~ 10名', 'pk10_number_rank', 1],
  [103, '开出特码投号码', 'B', '1 ~ 10名', 'pk10_number_openSumThenSpecial', 1],
  [104, '开出特码横向投号码', 'B', '1 ~ 10名', 'pk10_number_openSumThenSpecial2', 1],
  [105, '开出特码投特码', 'B', '1 ~ 10名', 'pk10_number_openSumThenSum', 1],
  [106, '特码遗漏投号码', 'B', '1 ~ 10名', 'pk10_number_loseSumGoNum', 1],
  [107, '特码遗漏投特码', 'B', '1 ~ 10名', 'pk10_number_loseWatch', 1],
  [108, '特码尾数投位置', 'B', '1 ~ 10名', 'pk10_number_wThenSpecial', 1],
  [109, '特码尾数位置投号码', 'B', '1 ~ 10名', 'pk10_number_wThenSpecial2', 1],
  [110, '上期左右号码杀号', 'B', '1 ~ 10名', 'pk10_number_kill1', 1],
  [111, '上期左右位置杀号', 'B', '1 ~ 10名', 'pk10_number_kill2', 1],
  [112, '多期同位置杀号投位置', 'B', '1 ~ 10名', 'pk10_number_kill3', 1],
  [113, ' 多期杀号投同位', 'B', '1 ~ 10名', 'pk10_number_kill4', 1],
  [114, '同位开单双买单双', 'B', '1 ~ 10名', 'pk10_number_samedsds', 1],
  [115, ' 高级开单双买单双', 'B', '1 ~ 10名', 'pk10_number_gjdsds', 1],
  [116, ' 同位对子追单双', 'B', '1 ~ 10名', 'pk10_number_dzds', 1],
  [117, ' 同位对子投号码', 'B', '1 ~ 10名', 'pk10_number_dzhm', 1],
  [2, '两面冠亚和大小', 'GDX', '两面', 'pk10_double_face'],
  [5, '热门追踪', 'B', '1 ~ 10名', 'pk10_hot'],
  [6, '冷门追踪', 'B', '1 ~ 10名', 'pk10_not_hot'],
  [7, '有种3连小', 'DX', '1 ~ 10名', 'pk10_x3'],
  [31, '智能取号', 'B', '1 ~ 10名', 'pk10_number_regular'],
  [32, '智能随机大小', 'DX', '两面', 'pk10_dx_random'],
  [33, '圆周率投位置', 'B', '1 ~ 10名', 'pk10_number_circle'],
  [34, '幸运等比', 'B', '1 ~ 10名', 'pk10_number_aq'],
  [35, ' 小斧头砍大树', 'B', '1 ~ 10名', 'pk10_number_smart'],
  [36, '智能单号单双', 'DS', '两面', 'pk10_ds_smart'],
  [37, '智能单号大小', 'DX', '两面', 'pk10_dx_smart'],
  [38, '智能单号龙虎', 'LH', '两面', 'pk10_lh_smart'],
  [39, '前7后8', 'B', '1-10名', 'pk10_number_78'],
  [40, '范围内重复投位置', 'B', '1-10名', 'pk10_number_range'],
  [41, '平局数冠亚和', 'GYH', '冠亚和', 'pk10_gyh_avg'],
  [42, '上期交替相加冠亚和', 'GYH', '冠亚和', 'pk10_gyh_cross'],
  [43, '上期单数位打乱投双数位', 'GYH', '冠亚和', 'pk10_number_dts'],
  [44, '上期双数位打乱投单数位', 'GYH', '冠亚和', 'pk10_number_std'],
  [45, '选位随机', 'B', '1-10名', 'pk10_number_pr'],
  [46, '随机冠亚和', 'GYH', '冠亚和', 'pk10_gyh_r'],
  [47, '开小买大', 'GYH', '1-10名', 'pk10_dx_xtd'],
  [48, '开大买小', 'GYH', '1-10名', 'pk10_dx_dtx'],
  [49, '十位智能单双', 'DS', '1-10名', 'pk10_ds_10'],
  [3, '大五球', 'DX', '各球大小', 'pk5_dx'],
  [4, '位置号码投注', 'B', 'pk5号码追踪', 'pk5_number'],
  [10, '豹顺对杂六', 'TS', 'pk5豹顺对杂六', 'pk5_ts'],
  [11, '牛气冲天', 'DN', 'pk5无牛-牛牛', 'pk5_dn'],
  [21, '热门追踪', 'B', '1 ~ 10名', 'pk5_hot'],
  [22, '冷门追踪', 'B', '1 ~ 10名', 'pk5_not_hot'],
  [23, '有种3连小', 'DX', '1 ~ 10名', 'pk5_x3'],
  [24, '圆周率投位置', 'B', '1 ~ 10名', 'pk5_number_circle'],
  [25, '幸运等比', 'B', '1 ~ 10名', 'pk5_number_aq'],
  [26, '上期结果加基数', 'B', '1 ~ 10名', 'pk5_number_lb'],
  [27, '上期相加分裂', 'B', '1 ~ 10名', 'pk5_number_ad'],
  [28, '总和追龙', 'LH', '两面', 'pk5_dragon'],
  [29, '智能总和追龙', 'LH', '两面', 'pk5_single_dragon'],
  [30, '单号负负得正', 'DS', '单号', 'pk5_dds'],
];

/**
 * Both ends are included: range(5, 9) has length 9 - 5 + 1 = 5 and gives 5, 6, 7, 8, 9.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
/**
 * Listed here instead of being taken from indexGames, so a game added, dropped or moved to the
 * other family there fails the pairing test.
 */
const PK10_GAMES = ['XYFT', 'AULUCKY10', 'LUCKYSB', 'PK10JSC', 'SGFT'];
/**
 * These add up to 2 + 5 + 1 + 7 + 19 + 18 = 52 ids.
 */
const PK10_IDS = [1, 2, ...range(5, 9), 12, ...range(14, 20), ...range(31, 49), ...range(100, 117)];
const PK5_GAMES = ['SSCJSC', 'XYSSC', 'SGSSC', 'AULUCKY5', 'TRONSSC', 'ETHSSC'];
/**
 * Four single ids and ten from the range make 14; none of them occurs in PK10_IDS.
 */
const PK5_IDS = [3, 4, 10, 11, ...range(21, 30)];

describe('the strategy catalogue', () => {
  it('holds the 66 rows in table order, every column as listed', () => {
    const actual = solutions.map((s): Row => {
      const row: Row = [s.id, s.name, s.odd_name, s.groupText, s.type];
      // Pushed only when defined, so that rows without a rank keep the five columns ROWS gives
      // them.
      if (s.doublingRank !== undefined) row.push(s.doublingRank);
      return row;
    });
    expect(actual).toEqual(ROWS);
  });

  it('pairs each home game with every strategy of its family and nothing else', () => {
    const want = [...PK10_GAMES.flatMap((g) => PK10_IDS.map((id) => `${g}:${id}`)), ...PK5_GAMES.flatMap((g) => PK5_IDS.map((id) => `${g}:${id}`))];
    // 5 games with 52 strategies are 260 pairs and 6 games with 14 are 84, together 344. The check
    // guards the expected list itself before it is compared.
    expect(want).toHaveLength(344);
    // Both sides are sorted as text because gameSolutions follows the home list, where the
    // families alternate, while the expected list runs family by family. The map makes a new
    // array, so the frozen gameSolutions is not the one being sorted. A pair occurring twice would
    // fail too, since the lengths would differ.
    expect(gameSolutions.map((p) => `${p.game}:${p.solution_id}`).sort()).toEqual(want.sort());
  });
});
