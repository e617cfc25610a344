import { platform } from '../platform';

/** What an editor keeps of the chapter being written until the server has it. */
export interface KeptWriting {
  title: string;
  content: string;
  said: string;
}

export type WritingKind = 'new' | 'chapter' | 'draft';

/** How long typing may go on before the text is written to storage again. */
export const KEEP_INTERVAL_MS = 1000;

const KEY_PREFIX = 'chapterWriting';

/** One stored text per book and chapter, draft or new chapter. */
export function writingKey(book: number | string, kind: WritingKind, id: number | string = 0): string {
  return `${KEY_PREFIX}.${book}.${kind}.${id}`;
}

const same = (a: KeptWriting, b: KeptWriting) => a.title === b.title && a.content === b.content && a.said === b.said;

function readKept(key: string): KeptWriting | undefined {
  const value = platform().storage.get<Partial<KeptWriting>>(key);
  if (!value || typeof value !== 'object' || typeof value.content !== 'string') return undefined;
  return { title: String(value.title ?? ''), content: value.content, said: String(value.said ?? '') };
}

export interface DraftKeeper {
  /** Keeps the text as it is typed; storage is written at most once per interval. */
  keep(text: KeptWriting): void;
  /** Writes what is still pending at once: before a save, and when the page hides or closes. */
  flush(): void;
  /** The text kept and not yet confirmed by the server. */
  kept(): KeptWriting | undefined;
  /** The server has this text: forget it, unless newer typing has been kept since. */
  confirm(saved: KeptWriting): void;
  /** Forgets the kept text whatever it is. */
  discard(): void;
}

/** Keeps a chapter's text in the phone's storage under `key` while it is written. */
export function createDraftKeeper(key: string, intervalMs = KEEP_INTERVAL_MS): DraftKeeper {
  let pending: KeptWriting | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const stopTimer = () => {
    clearTimeout(timer);
    timer = undefined;
  };
  const flush = () => {
    stopTimer();
    if (pending) platform().storage.set(key, pending);
    pending = undefined;
  };

  return {
    keep(text) {
      pending = { ...text };
      timer ??= setTimeout(flush, intervalMs);
    },
    flush,
    kept: () => pending ?? readKept(key),
    confirm(saved) {
      if (pending && !same(pending, saved)) return;
      stopTimer();
      pending = undefined;
      const stored = readKept(key);
      if (stored && same(stored, saved)) platform().storage.remove(key);
    },
    discard() {
      stopTimer();
      pending = undefined;
      platform().storage.remove(key);
    },
  };
}

/**
 * Offers back a text kept from an earlier visit that the server never confirmed. A text equal to the server's
 * is forgotten silently; declining the offer forgets it too. Resolves the text to put back, if any.
 */
export async function offerKept(keeper: DraftKeeper, server: KeptWriting): Promise<KeptWriting | undefined> {
  const kept = keeper.kept();
  if (!kept) return undefined;
  if (same(kept, server)) {
    keeper.discard();
    return undefined;
  }
  const restore = await platform().ui.modal({
    title: '恢复内容',
    content: '发现上次编辑未保存的内容，是否恢复？',
    showCancel: true,
    cancelText: '放弃',
    confirmText: '恢复',
  });
  if (restore) return kept;
  keeper.discard();
  return undefined;
}
