export type NameLength = 0 | 1 | 2 | 9;

/** What the name generator sends, whole, on every change. */
export interface NameRequest {
  country: 'cn' | 'en' | 'jp';
  xing: string;
  ming: string;
  xing_len: NameLength;
  ming_len: NameLength;
  sex: 0 | 1 | 2;
}

export function initialNameRequest(): NameRequest {
  return { country: 'cn', xing: '', ming: '', xing_len: 0, ming_len: 0, sex: 0 };
}

export const COUNTRIES: readonly { value: NameRequest['country']; text: string }[] = [
  { value: 'cn', text: '中国姓名' },
  { value: 'en', text: '西方姓名' },
  { value: 'jp', text: '日本姓名' },
];

export const NAME_LENGTHS = [
  { value: 0, text: '不限' },
  { value: 1, text: '1字' },
  { value: 2, text: '2字' },
  { value: 9, text: '多字' },
] as const;

export const SEXES = [
  { value: 0, text: '不限' },
  { value: 1, text: '男' },
  { value: 2, text: '女' },
] as const;

/** What the sect generator sends; the page offers no other country. */
export interface SectRequest {
  country: 'cn';
  prefix: string;
  suffix: string;
}
