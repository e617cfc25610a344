import { ref, type Ref } from 'vue';
import type { ApiReply, CaptchaSettings } from '@boklund/contract';
import { appConfig } from '../transport/config';
import { withLoading } from './loading';

/** The loading toast of a tap on the verification block hides this long after the reply. */
const TOAST_HIDE_MS = 500;

/** A form guarded by the server's verification: it sends back the latest form token and the typed answer. */
export interface GuardedForm {
  /** Left out of the request while the server has issued none. */
  form_token: string | undefined;
  code: string;
}

/** What a guarded page holds before the first settings reply. */
export function initialCaptcha(codeId = 'code_user_login'): CaptchaSettings {
  return { code_open: 0, code_type: 1, code: null, sid: null, token: null, code_id: codeId };
}

/** The image captcha's address; `time` makes every load a new picture even for the same `sid`. */
export function captchaImageUrl(sid: string | null, time: number): string {
  return `${appConfig.apiUrl}vorlix/inc/imgcode.php?session_id=${encodeURIComponent(sid ?? '')}&time=${time}`;
}

export interface Captcha<D extends CaptchaSettings> {
  settings: Ref<CaptchaSettings>;
  /**
   * Loads the settings, replaces the held ones and copies the new token into the form; the typed answer stays.
   * With `withToast` (a tap on the block) the masked loading toast "请稍后..." shows until 500 ms after the reply.
   */
  reload(withToast?: boolean): Promise<ApiReply<D>>;
}

/** Resolves the toast's hold time after `reply` settles, whichever way. */
function settledAndHeld(reply: Promise<unknown>): Promise<void> {
  const hold = () => new Promise<void>((resolve) => setTimeout(resolve, TOAST_HIDE_MS));
  return reply.then(hold, hold);
}

/** The captcha settings of a guarded form, loaded by the page's own settings endpoint. */
export function useCaptcha<D extends CaptchaSettings>(
  load: () => Promise<ApiReply<D>>,
  form: GuardedForm,
  codeId?: string,
): Captcha<D> {
  const settings = ref<CaptchaSettings>(initialCaptcha(codeId));

  function apply(reply: ApiReply<D>): ApiReply<D> {
    const data = reply.data && typeof reply.data === 'object' ? reply.data : {};
    // A refusal without settings (no data) leaves the form unguarded rather than broken.
    settings.value = { ...initialCaptcha(codeId), ...data };
    form.form_token = settings.value.token ?? undefined;
    return reply;
  }

  /** The reply goes to the caller at once; the loading toast stays a moment longer. */
  function reload(withToast = false): Promise<ApiReply<D>> {
    const loaded = load().then(apply);
    if (withToast) void withLoading('请稍后...', () => settledAndHeld(loaded));
    return loaded;
  }

  return { settings, reload };
}
