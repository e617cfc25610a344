import { computed, onScopeDispose, reactive, ref, watch } from 'vue';
import { ReplyCode, type AcceptedReply, type ApiReply, type ChapterOptions } from '@boklund/contract';
import { api } from '../../api';
import { createDraftKeeper, offerKept, type DraftKeeper, type KeptWriting } from '../../core/draft-keeper';
import { NOTICE_TITLE, submitForm, type SubmitFormOptions } from '../../core/form';
import { parseInt } from '../../core/format';
import { openUrl } from '../../core/page-operations';
import { useAppState } from '../../core/store';
import type { AuthorTool } from '../../components/author-tool-box/tools';
import { platform } from '../../platform';
import { onHide, onShow, onUnload } from '../../platform/navigator';
import {
  chargeLabel, emptyChapterForm, formatContent, volumeLabel, wordCount, writingOf,
  type ChapterForm, type ChargeKind, type VolumeOption,
} from './chapter-form';

/** The system title bar above every editor, in px (the status bar's inset comes on top). */
const TITLE_BAR_PX = 44;

/** The screen state and operations the three chapter editors share. */
export function useChapterEditor() {
  const store = useAppState();
  const form = reactive<ChapterForm>(emptyChapterForm());
  const typelist = ref<ChargeKind[]>([]);
  const volumelist = ref<VolumeOption[]>([]);
  /** The height the editor leaves to the keyboard. */
  const height = ref(0);
  /** The keyboard's last reported height, which a focus of the text takes over. */
  const keyboardHeight = ref(0);
  const menuShow = ref(true);
  const menuActionShow = ref(false);
  const payShow = ref(false);
  const vidShow = ref(false);
  const busy = ref(false);
  let keeper: DraftKeeper | undefined;
  let stopKeyboard: (() => void) | undefined;

  const boxHeight = computed(() => {
    const { device } = platform();
    return Math.max(0, device.windowHeight() - TITLE_BAR_PX - device.statusBarHeight() - height.value);
  });
  const words = computed(() => wordCount(form.content));
  const chargeText = computed(() => chargeLabel(typelist.value, form.pay));
  const volumeText = computed(() => volumeLabel(volumelist.value, form.vid));

  function listenKeyboard(): void {
    stopKeyboard ??= platform().keyboard.onHeightChange((next) => {
      keyboardHeight.value = next;
      height.value = next;
    });
  }

  function dropKeyboard(): void {
    stopKeyboard?.();
    stopKeyboard = undefined;
  }

  function onTextFocus(): void {
    height.value = keyboardHeight.value;
    menuShow.value = false;
  }

  function onTextBlur(): void {
    height.value = 0;
    menuShow.value = true;
  }

  /** Asks for the book's charging kinds and volumes and shows them; the reply also carries a new chapter's volume. */
  async function loadOptions(book: number): Promise<ApiReply<ChapterOptions>> {
    const reply = await api.getAddChapter({ nid: book });
    if (reply.code === ReplyCode.OK) {
      typelist.value = reply.data?.typelist ?? [];
      volumelist.value = reply.data?.volumelist ?? [];
    }
    return reply;
  }

  function formatText(): void {
    form.content = formatContent(form.content);
    platform().ui.toast('已格式化');
  }

  /** Offers back what an earlier visit kept of this chapter, then keeps the text as it is typed. */
  async function keepWriting(key: string): Promise<void> {
    const candidate = createDraftKeeper(key);
    const kept = await offerKept(candidate, writingOf(form));
    if (kept) {
      Object.assign(form, kept);
      if (kept.said) store.setCacheData({ content: kept.said });
    }
    keeper = candidate;
  }

  watch(() => writingOf(form), (text) => keeper?.keep(text));

  /**
   * Sends the form with the server's answer shown as `submitForm` shows it. The text is in storage before the
   * request leaves, and is forgotten only once the server accepted it; a refusal or a lost connection keeps it.
   */
  function send<T>(call: () => Promise<ApiReply<T>>, options: SubmitFormOptions<T> = {}): Promise<ApiReply<T> | undefined> {
    const sent: KeptWriting = writingOf(form);
    keeper?.flush();
    return submitForm(call, {
      ...options,
      busy,
      accepted: (reply) => {
        keeper?.confirm(sent);
        return options.accepted?.(reply);
      },
    });
  }

  /** Forgets the kept text: the chapter it belonged to is gone. */
  function forgetWriting(): void {
    keeper?.discard();
  }

  /** The accepted load; a refused one leaves nothing to edit: the reason is shown, the editor closes, undefined. */
  async function acceptedOrLeave<T>(reply: ApiReply<T>): Promise<AcceptedReply<T> | undefined> {
    if (reply.code === ReplyCode.OK) return reply;
    await platform().ui.modal({ title: NOTICE_TITLE, content: String(reply.msg ?? ''), showCancel: false });
    platform().navigator.back();
    return undefined;
  }

  const takeSaid = () => {
    const content = store.cacheData.content;
    if (typeof content === 'string' && content !== '') form.said = content;
  };

  onShow(takeSaid);
  onHide(() => keeper?.flush());
  onUnload(() => {
    keeper?.flush();
    dropKeyboard();
    store.setCacheData({});
  });
  onScopeDispose(dropKeyboard);

  function chooseTool(tool: AuthorTool): void {
    if (tool === 'format') formatText();
    else void openUrl(`/author/${tool}`);
  }

  /** Everything the editor screen shows and reports, bound in one go by each editor page. */
  const screen = computed(() => ({
    chargeText: chargeText.value,
    volumeText: volumeText.value,
    charges: typelist.value.map((kind) => ({ id: kind.tid, text: kind.text })),
    volumes: volumelist.value.map((volume) => ({ id: volume.vid, text: volume.text })),
    pay: form.pay,
    vid: form.vid,
    words: words.value,
    boxHeight: boxHeight.value,
    menuShow: menuShow.value,
    busy: busy.value,
    title: form.title,
    content: form.content,
    toolboxShow: menuActionShow.value,
    payShow: payShow.value,
    vidShow: vidShow.value,
    'onUpdate:title': (value: string) => (form.title = value),
    'onUpdate:content': (value: string) => (form.content = value),
    'onUpdate:toolboxShow': (value: boolean) => (menuActionShow.value = value),
    'onUpdate:payShow': (value: boolean) => (payShow.value = value),
    'onUpdate:vidShow': (value: boolean) => (vidShow.value = value),
    onPickPay: (id: string | number) => (form.pay = parseInt(id)),
    onPickVid: (id: string | number) => (form.vid = parseInt(id)),
    onFocus: onTextFocus,
    onBlur: onTextBlur,
    onUnfold: () => (menuShow.value = true),
    onTool: chooseTool,
  }));

  return { form, busy, screen, listenKeyboard, loadOptions, keepWriting, send, forgetWriting, acceptedOrLeave };
}

export type ChapterEditor = ReturnType<typeof useChapterEditor>;

/** The book id of the query, which every editor files its chapter under. */
export function bookOf(query: Record<string, string>): number {
  return parseInt(query.id);
}

