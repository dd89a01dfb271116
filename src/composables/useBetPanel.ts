// The bet run that every manual bet panel shares. A panel gives its own checks, the bets its
// selection stands for and how to clear it; the run does the rest: the amount check, the
// overlay, fresh odds, the items, one post and the answer.
//
// One batch per tap: from the first request until the last answer the panel is busy and a
// further "发送" does nothing (the overlay also blocks every touch meanwhile). Nothing here
// sends a post again: a post that failed without an answer may still have been placed.
import { inject, ref, type InjectionKey, type Ref } from 'vue';
import { webRestMemberDragonBet, webRestMemberOdds } from '../api/member';
import type { BetItem, BetOutcome, Id, OddsMap } from '../api/types';
import { oddsOf } from '../engine/betItems';
import { tagBets } from '../engine/tags';
import { MANUAL_ORIGIN, STORAGE_FULL, closePost, markOpenPost, pageOrigin } from '../engine/takenPeriods';
import * as storage from '../platform/storage';
import { hideLoading, showLoading, showToast } from '../platform/ui';

export const MANUAL_TAG = '自由投注';

/** What every panel receives from its host. */
export interface BetPanelProps {
  id: string;
  drawNumber: Id;
  amount: number;
}

export const betPanelDefaults = { id: '', drawNumber: '', amount: 0 } as const;

/** One bet of a selection: the game code and its contents. */
export interface BetDraft {
  game: string;
  contents: string;
}

/** What a panel's host offers it: closing the amount popup after a wholly accepted batch. */
export interface GameHost {
  moenyShowClose(): void;
}

export const GAME_HOST: InjectionKey<GameHost> = Symbol('gameHost');

export interface BetPanel {
  /** The panel's own checks in order: the first failing one's message, or null. */
  check(): string | null;
  /** The selection as bets, in the panel's item order. */
  drafts(): BetDraft[];
  /** Forgets the selection (after a wholly accepted batch). */
  clear(): void;
}

/** An amount that can be staked: a finite number above 0 (never NaN, null or negative). */
export function stakeable(amount: unknown): amount is number {
  return typeof amount === 'number' && Number.isFinite(amount) && amount > 0;
}

/** The bet items of the drafts, fields in the platform's order; `odds` only where the map has the key. */
export function buildItems(drafts: readonly BetDraft[], amount: number, drawNumber: Id, lottery: string, odds: OddsMap): BetItem[] {
  return drafts.map(({ game, contents }) => {
    const item: BetItem = { amount, contents, drawNumber, game, lottery };
    const o = oddsOf(odds, game, contents);
    if (o !== undefined) item.odds = o;
    return item;
  });
}

export type Verdict = { kind: 'refused'; message: string } | { kind: 'outcomes'; accepted: Id[]; refusals: string[]; whole: boolean };

/** Reads a bet answer: the whole post refused, or one outcome per item. */
export function readAnswer(answer: unknown): Verdict {
  const body = answer && typeof answer === 'object' ? (answer as { result?: unknown; message?: unknown }) : {};
  const bets = body.result && typeof body.result === 'object' ? (body.result as { bets?: unknown }).bets : undefined;
  // An answer that lists no outcomes at all is not an acceptance: it is shown as a refusal.
  if (!Array.isArray(bets)) return { kind: 'refused', message: typeof body.message === 'string' ? body.message : '' };
  const accepted: Id[] = [];
  const refusals: string[] = [];
  for (const raw of bets as Array<BetOutcome | null>) {
    const o = raw && typeof raw === 'object' ? raw : {};
    if (o.success === true) {
      if (o.bid !== undefined && o.bid !== null && String(o.bid) !== '') accepted.push(o.bid);
    } else refusals.push(typeof o.message === 'string' ? o.message : '');
  }
  return { kind: 'outcomes', accepted, refusals, whole: refusals.length === 0 };
}

/** How long each line of a refusal toast stays readable. */
const REASON_MS = 1500;

/**
 * The reasons of the refused items of one answer, each once, in the order of the outcomes.
 * They go into one toast: a toast closes the one before it, so one toast per item would leave
 * only the last reason readable.
 */
export function distinctReasons(refusals: readonly string[]): string[] {
  return [...new Set(refusals.filter((m) => m !== ''))];
}

const isMap = (v: unknown): v is OddsMap => !!v && typeof v === 'object' && !Array.isArray(v);

export function useBetPanel(props: Readonly<BetPanelProps>, panel: BetPanel) {
  const host = inject(GAME_HOST, null);
  const running = ref(false);

  async function run(): Promise<void> {
    showLoading();
    try {
      const oddsAnswer = await webRestMemberOdds({ lottery: props.id }).catch(() => null);
      const odds = oddsAnswer?.result;
      if (!isMap(odds)) return;
      // built from the selection, amount, period and game of this moment, not of the tap
      const bets = buildItems(panel.drafts(), props.amount, props.drawNumber, props.id, odds);
      // Open until the answer: a solution that lost a post of this game and period must not
      // take these bets for its own. Kept under this page's own entry, so no other tab's write
      // takes it away. A storage too full for it means no post: no solution could see it, and
      // its bets could not be tagged either.
      const stores = { taken: storage, tags: storage };
      const lottery = props.id;
      const drawNumber = props.drawNumber;
      const origin = pageOrigin(MANUAL_ORIGIN);
      if (!markOpenPost(origin, lottery, drawNumber, stores, { count: bets.length, amount: String(props.amount) })) {
        showToast(STORAGE_FULL);
        return;
      }
      const answer = await webRestMemberDragonBet({ bets }).catch(() => undefined);
      if (answer === undefined) return;
      hideLoading();
      const verdict = readAnswer(answer);
      if (verdict.kind === 'refused') {
        // an unreadable body says neither yes nor no: the post stays open
        if (answer && typeof answer === 'object') closePost(origin, lottery, drawNumber, stores, 'known');
        showToast(verdict.message);
        return;
      }
      // bets whose tags could not all be stored leave the post unsure: a rival to lost posts
      closePost(origin, lottery, drawNumber, stores, tagBets(verdict.accepted, MANUAL_TAG) ? 'known' : 'unsure', verdict.accepted);
      const reasons = distinctReasons(verdict.refusals);
      if (reasons.length) showToast(reasons.join('\n'), REASON_MS * reasons.length);
      if (!verdict.whole) return;
      showToast('投注成功');
      panel.clear();
      host?.moenyShowClose();
    } finally {
      hideLoading();
      running.value = false;
    }
  }

  /** "发送": false when a check stops it (or a run is under way); otherwise the run goes on. */
  function bet(): boolean {
    if (running.value) return false;
    const message = panel.check();
    if (message !== null) {
      showToast(message);
      return false;
    }
    if (!stakeable(props.amount)) {
      showToast('请选择金额');
      return false;
    }
    running.value = true;
    void run();
    return true;
  }

  return { bet, running };
}

/**
 * A panel whose bets cross two lists (ranks or balls with numbers or options): each list needs
 * a choice, the first list checked first, and an accepted batch empties both.
 */
export function useCrossedPanel<B, C>(
  props: Readonly<BetPanelProps>,
  messages: readonly [first: string, second: string],
  drafts: (b: B[], c: C[]) => BetDraft[],
) {
  const bSelectList = ref([]) as Ref<B[]>;
  const cSelectList = ref([]) as Ref<C[]>;
  const { bet } = useBetPanel(props, {
    check: () => (!bSelectList.value.length ? messages[0] : !cSelectList.value.length ? messages[1] : null),
    drafts: () => drafts(bSelectList.value, cSelectList.value),
    clear: () => {
      bSelectList.value = [];
      cSelectList.value = [];
    },
  });
  return { bet, bSelectList, cSelectList };
}
