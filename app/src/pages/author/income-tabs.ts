/** The income kinds in tab order: the kind sent as `type`, and its label. */
export const INCOME_TABS = [
  { type: 'all', label: '全部收入' },
  { type: 'props', label: '道具收入' },
  { type: 'reward', label: '打赏收入' },
  { type: 'sub', label: '订阅收入' },
] as const;

export type IncomeType = (typeof INCOME_TABS)[number]['type'];
