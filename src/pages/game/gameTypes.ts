// The bet-type tabs of the game screens and what a screen asks of the panel under a tab.

export interface GameType {
  id: string;
  name: string;
}

/** A bet panel as its screen sees it: "发送" hands it the bet. */
export interface Panel {
  bet(): boolean;
}

/** The bet-type tabs of the PK10 family, in order. */
export const PK10_TYPES: readonly GameType[] = [
  { id: 'kj', name: '快捷' },
  { id: 'lm', name: '两面' },
  { id: 'gy', name: '冠亚' },
  { id: 'lts', name: '计划推荐' },
];

/** The bet-type tabs of the PK5 family, in order. */
export const PK5_TYPES: readonly GameType[] = [
  { id: 'kj', name: '快捷' },
  { id: 'zh', name: '总和' },
  { id: 'ds', name: '单双' },
  { id: 'lts', name: '计划推荐' },
];
