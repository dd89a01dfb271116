// Median time of one evaluation of each bet rule on a 100-draw history, with a plausible
// record for its strategy key. Prints numbers only; nothing here fails on timing.
import { performance } from 'node:perf_hooks';
import seedrandom from 'seedrandom';
import { familyOf, solutions } from '../src/catalogue/solutions';
import type { SolutionRecord, SumTile } from '../src/solution/record';
import { rules } from '../src/engine/rules';
import type { BetRule, RuleContext } from '../src/engine/rules/types';
import { pk10Random, pk5Random, sel } from '../src/engine/rules/rules.testkit';

/**
 * Times the build method of every rule in the table on made-up draws. For each key, run puts
 * together a record and a context, warms the rule up, takes batched samples and keeps their median
 * as one output row. The histories and the seeded generator are shared by all the rules, and the
 * rows are printed together once the last rule is measured.
 */
const DRAWS = 100;
const SAMPLES = 101;
/**
 * One call can be too short to time well, so each sample times 20 in a row and divides.
 */
const CALLS_PER_SAMPLE = 20;

const all = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
/**
 * Makes 17 tiles named 3 to 19, with type 1 on the chosen ones: tiles([5, 11, 17]) marks indexes
 * 2, 8 and 14.
 */
const tiles = (chosen: number[]): SumTile[] =>
  Array.from({ length: 17 }, (_, i) => ({ name: String(i + 3), type: chosen.includes(i + 3) ? 1 : 0, game: 'GYH' as const, nums: sel(1, 2, 3) }));

/** Keys of the forms' defaults and typical choices, for the strategies that need more than positions. */
const own: Record<string, Record<string, unknown>> = {
  pk10_number: { rankList: sel(1, 2, 3), numList: sel(...all) },
  pk5_number: { rankList: sel(1, 2, 3, 4, 5), numList: sel(1, 5, 10) },
  pk10_double_face: { contents: '01010' },
  pk10_number_position: { rankList: sel(1, 2), numList: sel(3, 4, 5) },
  pk10_number_add: { rankList: sel(1, 2, 3), numList: sel(4, 5) },
  pk10_number_add2: { rankList: sel(1, 2), numList: sel(3, 4) },
  pk10_number_multiplication: { rankList: sel(1, 2, 3), numList: sel(4, 5) },
  pk10_number_multiplication2: { rankList: sel(1), numList: sel(3, 4) },
  pk10_number_mulperiod: { rankList: sel(1, 2), beforePeriods: all.map((n) => sel(n, 11 - n)), isExcDup: true },
  pk10_number_mulperiod2: { rankList: sel(1, 2), getPeriod: 9, getRank: 1 },
  pk10_number_random: { rankList: sel(...all), randomNum: 7 },
  pk10_dx_hot: { rankList: sel(...all), hotPeriod: 5 },
  pk10_dx_not_hot: { rankList: sel(...all), notHotPeriod: 10 },
  pk5_dx: { contents: '1' },
  pk5_ts: { rankList: sel(1, 2, 3), numList: sel(1, 2, 3, 4, 5) },
  pk5_dn: { rankList: sel(...all), numList: [] },
  pk10_hot: { rankList: sel(...all), hotPeriod: 5 },
  pk10_not_hot: { rankList: sel(...all), notHotPeriod: 10 },
  pk5_hot: { rankList: sel(1, 2, 3, 4, 5), hotPeriod: 5 },
  pk5_not_hot: { rankList: sel(1, 2, 3, 4, 5), notHotPeriod: 10 },
  pk10_number_aq: { rankList: sel(...all), a: 2, q: 2 },
  pk5_number_aq: { rankList: sel(1, 2, 3, 4, 5), a: 2, q: 2 },
  pk5_number_lb: { rankList: sel(1, 2, 3, 4, 5), b: 2 },
  pk5_single_dragon: { b: 2 },
  pk5_dds: { rankList: sel(1, 2, 3, 4, 5), b: 10 },
  pk10_number_regular: { list: sel(...all), indexs: all.map(() => 1), doublingType: 0 },
};

/** What a form of the other strategies typically stores, read by name by each rule. */
const generic: Record<string, unknown> = {
  rankList: sel(1, 2, 3),
  rankList2: sel(4),
  numList: sel(1, 2, 3, 4, 5),
  gyhList: tiles([5, 11, 17]),
  gyhList2: tiles([10, 12]),
  n: 2,
  x: 5,
  a: 3,
  b: 3,
  q: 5,
  t: 0,
  zf: 0,
  left: 1,
  right: 1,
  killSelf: 0,
  killPeriod: 5,
  top: 1,
  bottom: 1,
  losePeriod: 3,
  noReapeat: 0,
  doublingType: 0,
};

/**
 * The fields in own replace generic as a whole and are not merged with it: pk5_single_dragon gets
 * b: 2 and no rankList. A key listed in own must therefore name every field its rule reads.
 */
function record(key: string): SolutionRecord {
  // A rule without a catalogue row still gets a record, with a stub solution and odd_name 'B'.
  const row = solutions.find((s) => s.type === key);
  const pk5 = familyOf(key) === 'pk5';
  return {
    id: 0,
    lottery: pk5 ? { id: 'SSCJSC', name: 'PK5' } : { id: 'XYFT', name: 'PK10' },
    solution: row ?? { id: 0, name: key, odd_name: 'B', groupText: '', type: key, content: '' },
    rankRandom: false,
    defaultRank: '',
    numRandom: false,
    defaultNum: '',
    amountList: ['1', '2', '4', '8'],
    oddName: row?.odd_name ?? 'B',
    amountCirculate: true,
    doubling: 0,
    ...(own[key] ?? generic),
  } as SolutionRecord;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  // For the 101 samples this is index 50, with 50 values on either side. An even count would give
  // the upper of the two middle values.
  return s[Math.floor(s.length / 2)];
}

export default async function run(): Promise<void> {
  const table: Record<string, BetRule> = rules;
  // A fixed seed repeats the same number sequence on each run. The generator makes both histories
  // and is then handed to the rules, so changing the order or number of draws shifts what later
  // rules receive.
  const random = seedrandom('rules bench');
  const histories = { pk10: pk10Random(DRAWS, random), pk5: pk5Random(DRAWS, random) };
  // Sorting fixes the order in which the rules use the shared generator, as well as the order of
  // the rows.
  const keys = Object.keys(table).sort();
  const rows: string[] = [];
  for (const key of keys) {
    const rule = table[key];
    const item = record(key);
    // One context serves every call for this key, so whatever a build leaves in state is there for
    // the next one. The history is spread in shallowly, so its inner objects are shared with the
    // other rules of the family.
    const ctx: RuleContext = {
      item,
      runs: 0,
      odds: {},
      ...(familyOf(key) === 'pk5' ? histories.pk5 : histories.pk10),
      periodList: ['20240101001'],
      periodResultList: [0],
      state: { textIndex: 0 },
      drawNumber: '20240101002',
      lottery: item.lottery.id,
      acceptedBatches: 3,
      lossStreak: 1,
      random,
    };
    let items = 0;
    // A rule that throws gets a failed row, and the loop goes on with the next key.
    try {
      // Untimed calls first, so that first-call costs and early unoptimised code weigh less on the
      // samples.
      for (let i = 0; i < 50; i++) rule.build(ctx);
      const samples: number[] = [];
      for (let s = 0; s < SAMPLES; s++) {
        const t0 = performance.now();
        for (let i = 0; i < CALLS_PER_SAMPLE; i++) rule.build(ctx);
        // Milliseconds times 1000 gives microseconds, divided by the calls in the batch: 0.5 ms
        // for 20 calls is 25 µs each.
        samples.push(((performance.now() - t0) * 1000) / CALLS_PER_SAMPLE);
      }
      // One more call outside the timing, just to count the bets; a result that is not an array
      // counts as 0.
      const out = rule.build(ctx);
      items = Array.isArray(out) ? out.length : 0;
      rows.push(`  ${key.padEnd(34)} ${median(samples).toFixed(2).padStart(9)} µs  (${items} bets, depth ${rule.depth(item)})`);
    } catch (e) {
      rows.push(`  ${key.padEnd(34)} failed: ${(e as Error).message}`);
    }
  }
  console.log(`  median time per rule evaluation, ${DRAWS}-draw history, ${keys.length} rules:`);
  for (const r of rows) console.log(r);
}
