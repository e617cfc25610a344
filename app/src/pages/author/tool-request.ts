import { getCurrentScope, onScopeDispose } from 'vue';
import { ReplyCode, type ApiReply } from '@boklund/contract';
import { latestGuard } from '../../core/latest';
import { platform } from '../../platform';

/** Typing asks the server once it pauses this long. */
export const TYPING_PAUSE_MS = 300;

export interface SuggestionRequest<P> {
  /** Asks at once (a tab or a choice changed). */
  now(params: P): Promise<void>;
  /** Asks once typing pauses; a keystroke meanwhile starts the wait again. */
  typed(params: P): void;
}

/**
 * Asks a writing tool for suggestions. Only the reply to the newest request is applied, so a slow answer to an
 * older record never replaces a newer list; a refusal shows its `msg` and leaves the list as it was.
 */
export function suggestionRequest<P>(send: (params: P) => Promise<ApiReply<string[]>>, apply: (list: string[]) => void): SuggestionRequest<P> {
  const guard = latestGuard();
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (getCurrentScope()) onScopeDispose(() => clearTimeout(timer));

  async function now(params: P): Promise<void> {
    clearTimeout(timer);
    const ticket = guard.take();
    const reply = await send({ ...params });
    if (!guard.isLatest(ticket)) return;
    if (reply.code === ReplyCode.OK) apply((reply.data ?? []).map(String));
    else platform().ui.toast(String(reply.msg ?? ''));
  }

  return {
    now,
    typed(params) {
      clearTimeout(timer);
      timer = setTimeout(() => void now(params), TYPING_PAUSE_MS);
    },
  };
}
