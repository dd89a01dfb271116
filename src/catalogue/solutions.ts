// The strategy rows, in the order the editor offers them. `name` texts are exact, leading blanks included.
export interface StrategyRow {
  /**
   * Must be unique over both families. gameSolutions stores it as solution_id, and solutionsOfGame
   * turns the pairs back into rows by id alone, so a PK5 row that reused id 1 would also show up
   * under the PK10 games. The ids give no order: the table starts 1, 8, 9, 12.
   */
  id: number;
  /**
   * Not a key, as some names occur in both families: 热门追踪 is row 5 and row 21. The blank that
   * starts the names of rows 35, 113, 115, 116 and 117 is part of the text, so trimming it changes
   * the name.
   */
  name: string;
  /**
   * Set row by row, because it does not follow from the type key: pk10_dx_hot has DX but
   * pk10_double_face has GDX.
   */
  odd_name: string;
  /**
   * Says nothing certain about the family, as both use "1 ~ 10名" and "两面". The spellings "1 ~ 10名"
   * and "1-10名" are different values, and the tests count them as two of the nine.
   */
  groupText: string;
  /**
   * Unique over the table, unlike the name. The part before the first "_" decides which home games
   * offer the row, so it has to equal a HomeGame type, pk10 or pk5; with another prefix the row
   * would be offered by no game.
   */
  type: string;
  /**
   * Either true or absent, never false. The first 29 rows of the table have it, and the tests rely
   * on that position.
   */
  pc?: boolean;
  /**
   * Set to 1 on the rows with ids 100 to 117 and absent elsewhere. Absent is not the same as 0
   * here: the tests expect undefined on the other rows.
   */
  doublingRank?: number;
  /**
   * Markup, not plain text: a one-line description inside the wrapper that c adds. Use contentText
   * where only the words are wanted.
   */
  content: string;
}

/**
 * The catalogue test spells out the whole opening tag with this class, so a change here has to be
 * made there too.
 */
const CONTENT_CLASS = 'c-a1 f22';
/**
 * The text goes into the wrapper unescaped, so a description must not contain angle brackets or
 * line breaks; contentText would take a bracketed part for a tag and drop it.
 */
const c = (text: string) => `<div class="${CONTENT_CLASS}">${text}</div>`;

/**
 * The order matters: 52 PK10 rows come first and 14 PK5 rows after them, and solutionsOfGame keeps
 * this order when it filters. A new row also lengthens gameSolutions, by five pairs for a PK10 row
 * and six for a PK5 row, on top of 5 x 52 + 6 x 14 = 344, so the tests' counts, positions and
 * listed rows change with it. Each row is frozen too, and as its fields are plain values nothing
 * in the table can be altered at run time.
 */
export const solutions: readonly StrategyRow[] = Object.freeze([
  { id: 1, name: "位置号码投注", odd_name: 'B', groupText: "1 ~ 10名", type: 'pk10_number', pc: true, content: c("在选定的每个位置投注选定的每个号码") },
  { id: 8, name: "大小追冷", odd_name: 'DX', groupText: "1 ~ 10名", type: 'pk10_dx_not_hot', pc: true, content: c("追踪各名次大小冷门，买近期少开的一面") },
  { id: 9, name: "大小追热", odd_name: 'DX', groupText: "1 ~ 10名", type: 'pk10_dx_hot', pc: true, content: c("追踪各名次大小热门，买近期多开的一面") },
  { id: 12, name: "上期位置号码投位置", odd_name: 'B', groupText: "1 ~ 10名", type: 'pk10_number_position', pc: true, content: c("按上期开出的号码，投注对应的位置") },
  { id: 14, name: "上期多位相加", odd_name: 'B', groupText: "1 ~ 10名", type: 'pk10_number_add', pc: true, content: c("把上期几个位置的号码相加，取尾数投注") },
  { id: 15, name: "两期同位相加", odd_name: 'B', groupText: "1 ~ 10名", type: 'pk10_number_add2', pc: true, content: c("把最近两期同一位置的号码相加，取尾数投注") },
  { id: 16, name: "自定义随机", odd_name: 'B', groupText: "1 ~ 10名", type: 'pk10_number_random', pc: true, content: c("从自选号码中随机挑选号码投注") },
  { id: 17, name: "上期多位相乘", odd_name: 'B', groupText: "1 ~ 10名", type: 'pk10_number_multiplication', pc: true, content: c("把上期几个位置的号码相乘，取尾数投注") },
  { id: 18, name: "两期同位相乘", odd_name: 'B', groupText: "1 ~ 10名", type: 'pk10_number_multiplication2', pc: true, content: c("把最近两期同一位置的号码相乘，取尾数投注") },
  { id: 19, name: "高级多期位置选号", odd_name: 'B', groupText: "1 ~ 10名", type: 'pk10_number_mulperiod', pc: true, content: c("自由指定往期的位置，取其号码投注") },
  { id: 20, name: "多期位置取号", odd_name: 'B', groupText: "1 ~ 10名", type: 'pk10_number_mulperiod2', pc: true, content: c("从多期的指定位置取号投注") },
  { id: 100, name: "前数位置投注", odd_name: 'B', groupText: "1 ~ 10名", type: 'pk10_number_before', pc: true, doublingRank: 1, content: c("取前面几期指定位置的号码投注") },
  { id: 101, name: "抛砖引玉(高级版)", odd_name: 'B', groupText: "1 ~ 10名", type: 'pk10_number_breakTheIce', pc: true, doublingRank: 1, content: c("一组号码连续不中后换号，破冰再投") },
  { id: 102, name: "开出数量排名", odd_name: 'B', groupText: "1 ~ 10名", type: 'pk10_number_rank', pc: true, doublingRank: 1, content: c("统计近期各号码开出次数，按排名投注") },
  { id: 103, name: "开出特码投号码", odd_name: 'B', groupText: "1 ~ 10名", type: 'pk10_number_openSumThenSpecial', pc: true, doublingRank: 1, content: c("开出指定冠亚和特码后投注设定的号码") },
  { id: 104, name: "开出特码横向投号码", odd_name: 'B', groupText: "1 ~ 10名", type: 'pk10_number_openSumThenSpecial2', pc: true, doublingRank: 1, content: c("开出指定冠亚和特码后横向投注号码") },
  { id: 105, name: "开出特码投特码", odd_name: 'B', groupText: "1 ~ 10名", type: 'pk10_number_openSumThenSum', pc: true, doublingRank: 1, content: c("开出指定冠亚和特码后投注冠亚和特码") },
  { id: 106, name: "特码遗漏投号码", odd_name: 'B', groupText: "1 ~ 10名", type: 'pk10_number_loseSumGoNum', pc: true, doublingRank: 1, content: c("冠亚和特码遗漏达到期数后投注设定的号码") },
  { id: 107, name: "特码遗漏投特码", odd_name: 'B', groupText: "1 ~ 10名", type: 'pk10_number_loseWatch', pc: true, doublingRank: 1, content: c("冠亚和特码遗漏达到期数后投注该特码") },
  { id: 108, name: "特码尾数投位置", odd_name: 'B', groupText: "1 ~ 10名", type: 'pk10_number_wThenSpecial', pc: true, doublingRank: 1, content: c("按冠亚和尾数投注对应的位置") },
  { id: 109, name: "特码尾数位置投号码", odd_name: 'B', groupText: "1 ~ 10名", type: 'pk10_number_wThenSpecial2', pc: true, doublingRank: 1, content: c("按冠亚和尾数所在位置投注号码") },
  { id: 110, name: "上期左右号码杀号", odd_name: 'B', groupText: "1 ~ 10名", type: 'pk10_number_kill1', pc: true, doublingRank: 1, content: c("杀掉上期号码左右相邻的号码，投其余号码") },
  { id: 111, name: "上期左右位置杀号", odd_name: 'B', groupText: "1 ~ 10名", type: 'pk10_number_kill2', pc: true, doublingRank: 1, content: c("杀掉上期左右位置的号码，投其余号码") },
  { id: 112, name: "多期同位置杀号投位置", odd_name: 'B', groupText: "1 ~ 10名", type: 'pk10_number_kill3', pc: true, doublingRank: 1, content: c("多期同一位置开过的号码杀掉，投其余号码") },
  { id: 113, name: " 多期杀号投同位", odd_name: 'B', groupText: "1 ~ 10名", type: 'pk10_number_kill4', pc: true, doublingRank: 1, content: c("多期开过的号码杀掉，投注同一位置") },
  { id: 114, name: "同位开单双买单双", odd_name: 'B', groupText: "1 ~ 10名", type: 'pk10_number_samedsds', pc: true, doublingRank: 1, content: c("同一位置开单买单、开双买双") },
  { id: 115, name: " 高级开单双买单双", odd_name: 'B', groupText: "1 ~ 10名", type: 'pk10_number_gjdsds', pc: true, doublingRank: 1, content: c("按多期单双走势，高级跟投单双") },
  { id: 116, name: " 同位对子追单双", odd_name: 'B', groupText: "1 ~ 10名", type: 'pk10_number_dzds', pc: true, doublingRank: 1, content: c("同一位置开出对子后追投单双") },
  { id: 117, name: " 同位对子投号码", odd_name: 'B', groupText: "1 ~ 10名", type: 'pk10_number_dzhm', pc: true, doublingRank: 1, content: c("同一位置开出对子后投注号码") },
  { id: 2, name: "两面冠亚和大小", odd_name: 'GDX', groupText: "两面", type: 'pk10_double_face', content: c("冠亚和大小按设定的走势轮流投注") },
  { id: 5, name: "热门追踪", odd_name: 'B', groupText: "1 ~ 10名", type: 'pk10_hot', content: c("追踪近期开出最多的热门号码") },
  { id: 6, name: "冷门追踪", odd_name: 'B', groupText: "1 ~ 10名", type: 'pk10_not_hot', content: c("追踪近期开出最少的冷门号码") },
  { id: 7, name: "有种3连小", odd_name: 'DX', groupText: "1 ~ 10名", type: 'pk10_x3', content: c("连开三期小后投注大小") },
  { id: 31, name: "智能取号", odd_name: 'B', groupText: "1 ~ 10名", type: 'pk10_number_regular', content: c("按设定规则智能取号投注") },
  { id: 32, name: "智能随机大小", odd_name: 'DX', groupText: "两面", type: 'pk10_dx_random', content: c("随机投注各名次的大或小") },
  { id: 33, name: "圆周率投位置", odd_name: 'B', groupText: "1 ~ 10名", type: 'pk10_number_circle', content: c("按圆周率数字序列选择投注位置") },
  { id: 34, name: "幸运等比", odd_name: 'B', groupText: "1 ~ 10名", type: 'pk10_number_aq', content: c("按等比数列的尾数选择投注号码") },
  { id: 35, name: " 小斧头砍大树", odd_name: 'B', groupText: "1 ~ 10名", type: 'pk10_number_smart', content: c("智能选号，集中火力稳步推进") },
  { id: 36, name: "智能单号单双", odd_name: 'DS', groupText: "两面", type: 'pk10_ds_smart', content: c("智能分析单个名次，投注单双") },
  { id: 37, name: "智能单号大小", odd_name: 'DX', groupText: "两面", type: 'pk10_dx_smart', content: c("智能分析单个名次，投注大小") },
  { id: 38, name: "智能单号龙虎", odd_name: 'LH', groupText: "两面", type: 'pk10_lh_smart', content: c("智能分析单个名次，投注龙虎") },
  { id: 39, name: "前7后8", odd_name: 'B', groupText: "1-10名", type: 'pk10_number_78', content: c("按前7期与后8期的号码分布选号投注") },
  { id: 40, name: "范围内重复投位置", odd_name: 'B', groupText: "1-10名", type: 'pk10_number_range', content: c("在设定的范围内重复投注位置") },
  { id: 41, name: "平局数冠亚和", odd_name: 'GYH', groupText: "冠亚和", type: 'pk10_gyh_avg', content: c("按多期冠亚和的平均数投注冠亚和") },
  { id: 42, name: "上期交替相加冠亚和", odd_name: 'GYH', groupText: "冠亚和", type: 'pk10_gyh_cross', content: c("把上期号码交替相加，投注冠亚和") },
  { id: 43, name: "上期单数位打乱投双数位", odd_name: 'GYH', groupText: "冠亚和", type: 'pk10_number_dts', content: c("把上期单数位号码打乱，投注双数位") },
  { id: 44, name: "上期双数位打乱投单数位", odd_name: 'GYH', groupText: "冠亚和", type: 'pk10_number_std', content: c("把上期双数位号码打乱，投注单数位") },
  { id: 45, name: "选位随机", odd_name: 'B', groupText: "1-10名", type: 'pk10_number_pr', content: c("在选定的位置中随机选号投注") },
  { id: 46, name: "随机冠亚和", odd_name: 'GYH', groupText: "冠亚和", type: 'pk10_gyh_r', content: c("随机选择冠亚和数值投注") },
  { id: 47, name: "开小买大", odd_name: 'GYH', groupText: "1-10名", type: 'pk10_dx_xtd', content: c("上期开小则本期投大") },
  { id: 48, name: "开大买小", odd_name: 'GYH', groupText: "1-10名", type: 'pk10_dx_dtx', content: c("上期开大则本期投小") },
  { id: 49, name: "十位智能单双", odd_name: 'DS', groupText: "1-10名", type: 'pk10_ds_10', content: c("十个名次智能跟投单双") },
  { id: 3, name: "大五球", odd_name: 'DX', groupText: "各球大小", type: 'pk5_dx', content: c("五个球各自投注大小") },
  { id: 4, name: "位置号码投注", odd_name: 'B', groupText: "pk5号码追踪", type: 'pk5_number', content: c("在选定的球位投注选定的号码") },
  { id: 10, name: "豹顺对杂六", odd_name: 'TS', groupText: "pk5豹顺对杂六", type: 'pk5_ts', content: c("投注前三、中三、后三的豹子、顺子、对子、半顺或杂六") },
  { id: 11, name: "牛气冲天", odd_name: 'DN', groupText: "pk5无牛-牛牛", type: 'pk5_dn', content: c("投注牛牛玩法的牛数") },
  { id: 21, name: "热门追踪", odd_name: 'B', groupText: "1 ~ 10名", type: 'pk5_hot', content: c("追踪近期开出最多的热门号码") },
  { id: 22, name: "冷门追踪", odd_name: 'B', groupText: "1 ~ 10名", type: 'pk5_not_hot', content: c("追踪近期开出最少的冷门号码") },
  { id: 23, name: "有种3连小", odd_name: 'DX', groupText: "1 ~ 10名", type: 'pk5_x3', content: c("连开三期小后投注大小") },
  { id: 24, name: "圆周率投位置", odd_name: 'B', groupText: "1 ~ 10名", type: 'pk5_number_circle', content: c("按圆周率数字序列选择投注号码") },
  { id: 25, name: "幸运等比", odd_name: 'B', groupText: "1 ~ 10名", type: 'pk5_number_aq', content: c("按等比数列的尾数选择投注号码") },
  { id: 26, name: "上期结果加基数", odd_name: 'B', groupText: "1 ~ 10名", type: 'pk5_number_lb', content: c("上期结果加上基数后取尾数投注") },
  { id: 27, name: "上期相加分裂", odd_name: 'B', groupText: "1 ~ 10名", type: 'pk5_number_ad', content: c("把上期号码相加后分裂选号投注") },
  { id: 28, name: "总和追龙", odd_name: 'LH', groupText: "两面", type: 'pk5_dragon', content: c("总和龙虎追投龙") },
  { id: 29, name: "智能总和追龙", odd_name: 'LH', groupText: "两面", type: 'pk5_single_dragon', content: c("智能分析总和走势，追投龙") },
  { id: 30, name: "单号负负得正", odd_name: 'DS', groupText: "单号", type: 'pk5_dds', content: c("单号连续走势反向投注单双") },
].map((r) => Object.freeze(r)));

/** The plain text of a row's description (its markup wrapper removed). */
export function contentText(row: Pick<StrategyRow, 'content'>): string {
  // Removes each stretch from a "<" to the next ">", so both the opening and the closing tag go
  // and the words between them stay. A null or undefined content becomes "" before the replacement
  // instead of the word "undefined". Character entities, if there were any, would not be decoded.
  return String(row.content ?? '').replace(/<[^>]*>/g, '');
}

/** A strategy key's family: the part before the first "_". */
export function familyOf(strategyKey: string): string {
  // "pk10_dx_not_hot" splits into pk10, dx, not and hot, and the first part is the family. A key
  // without "_" comes back whole and an empty one as "", so the result is a text even where it
  // matches no game's type.
  return String(strategyKey).split('_')[0];
}
