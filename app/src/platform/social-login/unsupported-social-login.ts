import type { UiPort } from '../ui/types';
import type { SocialLoginPort } from './types';

export const SOCIAL_UNSUPPORTED = '当前环境不支持第三方登录';

/** No provider's sign-in kit is built into this app (phone or browser): say so and authorise nothing. */
export function createUnsupportedSocialLogin(ui: UiPort): SocialLoginPort {
  return {
    async authorize() {
      ui.toast(SOCIAL_UNSUPPORTED);
      return null;
    },
  };
}
