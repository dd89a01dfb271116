// The stop limits hold for the account, not for one run: the first check that finds the day's
// result at a limit stops every automatic run of the account at once and tells the user once.
// Left to each run's own check, the others would go on betting until their own next check.
export interface LimitStop {
  /** Adds a run; its `stop` stops it and answers whether it was running. Gives back the leave. */
  join(stop: () => boolean): () => void;
  /** A check found a limit reached: every run stops now, and the toast shows once. */
  hit(toast: string, show: (text: string) => void): void;
}

export function createLimitStop(): LimitStop {
  const runs = new Set<() => boolean>();
  return {
    join(stop) {
      const member = () => stop();
      runs.add(member);
      return () => void runs.delete(member);
    },
    hit(toast, show) {
      let stopped = false;
      for (const stop of [...runs]) stopped = stop() || stopped;
      if (stopped) show(toast);
    },
  };
}

/** The account's one stop, shared by every run of the app. */
export const accountLimitStop: LimitStop = createLimitStop();
