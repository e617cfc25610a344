import type { AuthorProfile } from '@boklund/contract';

export const PROFILE_TABS = ['基础资料', '财务资料'] as const;
export const FINANCE_TAB = 1;

/** The finance tab's fields in screen order, with the keyboard each wants. */
export const FINANCE_FIELDS: readonly { field: keyof AuthorProfile; label: string; keyboard?: 'digit' }[] = [
  { field: 'realname', label: '真实姓名' },
  { field: 'cardid', label: '身份证号' },
  { field: 'address', label: '联系地址' },
  { field: 'zipcode', label: '邮编', keyboard: 'digit' },
  { field: 'alipay', label: '支付宝' },
  { field: 'bank', label: '开户行' },
  { field: 'bankmaster', label: '持卡人' },
  { field: 'bankcard', label: '银行卡号', keyboard: 'digit' },
  { field: 'bankaddress', label: '开户行地址' },
];

export const NOTICE_MAX = 1000;
export const INFO_MAX = 200;

const PROFILE_KEYS: readonly (keyof AuthorProfile)[] = [
  'realname', 'cardid', 'address', 'zipcode', 'alipay', 'bank', 'bankmaster', 'bankcard', 'bankaddress', 'info', 'notice',
];

/** All eleven fields as text: both saves send the whole record, whichever tab is shown. */
export function profileForm(finance: Partial<AuthorProfile> | null | undefined): AuthorProfile {
  return Object.fromEntries(PROFILE_KEYS.map((key) => [key, String(finance?.[key] ?? '')])) as unknown as AuthorProfile;
}
