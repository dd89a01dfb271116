// The options of the two doubling pickers, in the order shown.
export const DOUBLING_OPTIONS = [
  { value: 0, text: '把把倍投' },
  { value: 1, text: '中了倍投' },
  { value: 2, text: '不中倍投' },
] as const;

export const DOUBLING_TYPE_OPTIONS = [
  { value: 0, text: '整体翻倍' },
  { value: 1, text: '各投注项独立翻倍' },
] as const;

/** The text of a doubling mode; empty for any other value. */
export function doublingText(mode: unknown): string {
  return DOUBLING_OPTIONS.find((o) => o.value === mode)?.text ?? '';
}
