// The practice platform's own settings: its accounts, period length, close lead and seed.
// They live in the configuration file, so no password is written in code.
import file from '../config/practice.json';

export interface PracticeAccountSetting {
  account: string;
  password: string;
  /** Starting balance of play money. */
  balance?: number;
}

export interface PracticeSettings {
  accounts: PracticeAccountSetting[];
  periodMs: number;
  closeLeadMs: number;
  seed: string;
  tokenTtlMs: number;
}

export const practiceSettings: Readonly<PracticeSettings> = Object.freeze({
  accounts: (file.accounts as PracticeAccountSetting[]).map((a) => Object.freeze({ ...a })),
  periodMs: Number(file.periodMs),
  closeLeadMs: Number(file.closeLeadMs),
  seed: String(file.seed),
  tokenTtlMs: Number(file.tokenTtlMs),
});
