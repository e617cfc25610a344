import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue';
import { ReplyCode, type ApiReply } from '@boklund/contract';
import { latestGuard } from '../../core/latest';
import { platform } from '../../platform';
import { refusalOf } from './load-refusal';

/** Typing asks the server once it pauses this long. */
export const TYPING_PAUSE_MS = 300;

export interface SuggestionRequest<P> {
  /** Asks at once (a tab or a choice changed). */
  now(params: P): Promise<void>;
  /** Asks once typing pauses; a keystroke meanwhile starts the wait again. */
  typed(params: P): void;
  /** The reason of a refusal while no list has been given yet, shown in place of the list; null otherwise. */
  refusal: Ref<string | null>;
}

export interface SuggestionHandlers {
  /** Shows an accepted list. */
  apply(list: string[]): void;
  /** Runs after each answer applied, accepted or refused (the loading cover comes down). */
  answered?(): void;
}

/**
 * Asks a writing tool for suggestions. Only the reply to the newest request is applied, so a slow answer to an
 * older record never replaces a newer list. A refusal before any list was given becomes `refusal`; a later one
 * shows its `msg` and leaves the list as it was.
 */
export function suggestionRequest<P>(send: (params: P) => Promise<ApiReply<string[]>>, handlers: SuggestionHandlers): SuggestionRequest<P> {
  const guard = latestGuard();
  const refusal = ref<string | null>(null);
  let given = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (getCurrentScope()) onScopeDispose(() => clearTimeout(timer));

  async function now(params: P): Promise<void> {
    clearTimeout(timer);
    const ticket = guard.take();
    const reply = await send({ ...params });
    if (!guard.isLatest(ticket)) return;
    if (reply.code === ReplyCode.OK) {
      given = true;
      refusal.value = null;
      handlers.apply((reply.data ?? []).map(String));
    } else if (given) {
      platform().ui.toast(String(reply.msg ?? ''));
    } else {
      refusal.value = refusalOf(reply);
    }
    handlers.answered?.();
  }

  return {
    now,
    refusal,
    typed(params) {
      clearTimeout(timer);
      timer = setTimeout(() => void now(params), TYPING_PAUSE_MS);
    },
  };
}
