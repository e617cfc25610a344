import type { BindState, UserProfile } from '@boklund/contract';

export type BindKind = 'phone' | 'email';

/** What the binding popup holds while it is open. */
export interface BindPopup {
  type: BindKind;
  title: string;
  placeholder: string;
  /** The number or address being bound. */
  info: string;
  /** The code typed. */
  code: string;
}

const kinds: Record<BindKind, Pick<BindPopup, 'title' | 'placeholder'>> = {
  phone: { title: '绑定手机号', placeholder: '请输入要绑定的手机号' },
  email: { title: '绑定邮箱', placeholder: '请输入要绑定的邮箱' },
};

/** The popup of a kind, filled from the profile as loaded at sign-in. */
export function openBindPopup(type: BindKind, profile: Partial<Pick<UserProfile, BindKind>>): BindPopup {
  return { type, ...kinds[type], info: String(profile[type] ?? ''), code: '' };
}

/** The popup's number or address under the name the server takes it by. */
export function bindTarget(popup: Pick<BindPopup, 'type' | 'info'>): { tel: string } | { email: string } {
  return popup.type === 'phone' ? { tel: popup.info } : { email: popup.info };
}

/** A bound value, or null when the binding state reads "false" (or has not arrived). */
export function boundValue(state: Partial<BindState> | null, type: BindKind): string | null {
  const value = state?.[type];
  return value && value !== 'false' ? value : null;
}
