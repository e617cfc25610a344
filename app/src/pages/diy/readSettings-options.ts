import type { PageTypeEntry } from '../../core/store';

export interface PickerOption<T> {
  text: string;
  value: T;
}

/** Where the shelf lives: on the phone or with the account. */
export const shelfTypeArr: PickerOption<0 | 1>[] = [
  { text: '本地书架', value: 0 },
  { text: '云端书架', value: 1 },
];

export function shelfRecordLabel(shelfType: 0 | 1): string {
  return shelfType === 1 ? '云端记录' : '本地记录';
}

export function pageTypeColumns(types: readonly PageTypeEntry[]): PickerOption<PageTypeEntry['value']>[] {
  return types.map((entry) => ({ text: entry.name, value: entry.value }));
}

/** The explanation shown under the rows by the question-mark icon. */
export const shelfExplanation = [
  '云端记录：书架信息存在云端跟随账号',
  '本地记录：书架信息存在本地不跟随账号',
  '两种记录方式书架数据不同步',
] as const;
