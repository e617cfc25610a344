import { ReplyCode, type CallerInput, type Loose } from '@boklund/contract';
import { api } from '../../api';
import { openUrl } from '../../core/page-operations';
import { platform } from '../../platform';
import type { SocialProvider } from '../../platform/social-login/types';
import { signInToUserCentre } from './account-forms';

export interface SocialEntry {
  provider: SocialProvider;
  label: string;
  /** Vant icon drawn white on `color`. */
  icon: string;
  color: string;
  /** The server's name of the provider. */
  api: CallerInput<'oauthlogin'>['api'];
  /** The field of the sign-in settings that offers it. */
  offeredBy: 'wxapp' | 'qqapp';
}

export const socialEntries: readonly SocialEntry[] = [
  { provider: 'weixin', label: '微信登录', icon: 'wechat', color: '#6BC169', api: 'wxapp_login', offeredBy: 'wxapp' },
  { provider: 'qq', label: 'QQ登录', icon: 'qq', color: '#4CA8E8', api: 'qqapplogin', offeredBy: 'qqapp' },
];

/** The providers a settings reply offers: its `wxapp` and `qqapp`, read as integers, other than 0. */
export function offeredSocial(data: Partial<Record<'wxapp' | 'qqapp', Loose>> | null | undefined): SocialEntry[] {
  return socialEntries.filter((entry) => (Number.parseInt(String(data?.[entry.offeredBy] ?? ''), 10) || 0) !== 0);
}

/**
 * Social sign-in: the platform authorises, the server signs a linked account in (on to the user centre) or names
 * the platform account to link (the binding page replaces the sign-in page). A failed or cancelled authorisation
 * does nothing.
 */
export async function socialSignIn(entry: SocialEntry): Promise<void> {
  const auth = await platform().socialLogin.authorize(entry.provider);
  if (!auth) return;
  const reply = await api.oauthlogin({ auth: JSON.stringify(auth), api: entry.api });
  if (reply.code !== ReplyCode.OK) {
    platform().ui.toast(reply.msg || '未开通的登陆方式');
    return;
  }
  if (reply.data?.user) {
    await signInToUserCentre(reply.data.user.user_account);
    return;
  }
  await openUrl(`/user/binuser?id=${encodeURIComponent(String(reply.data?.apiuser ?? ''))}`, 2);
}
