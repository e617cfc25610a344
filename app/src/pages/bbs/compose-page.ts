import { reactive, ref, shallowRef } from 'vue';
import { ReplyCode, type CaptchaSettings, type ComposerSettings } from '@boklund/contract';
import { api } from '../../api';
import { useCaptcha } from '../../core/captcha';
import { withLoading } from '../../core/loading';
import { openUrl } from '../../core/page-operations';
import { isUrl } from '../../core/utils';
import { platform } from '../../platform';
import { appConfig } from '../../transport/config';
import type { Face } from '../../components/bbs-face-popup/faces';
import { bracketLink, newPostForm, pageAfterSending, plainCommas, sendingHtml } from './compose';

/** The largest file the site's upload takes at all; its own, smaller limit is a setting it refuses in words. */
export const PICTURE_MAX_BYTES = 5 * 1024 * 1024;

/** What the composer pages ask of the rich-text editor. */
export interface ComposerEditor {
  getContents(): string;
  insertImage(image: { src: string; alt: string; className: string }): void;
  insertText(text: string): void;
}

/** The composer (`post`) or the editor page (`edit`). */
export type ComposerKind = 'post' | 'edit';

/**
 * The state and operations the composer and the editor page share: the post form, its composer settings and
 * verification, the link and face popups, picture uploads and publishing.
 */
export function useComposer(kind: ComposerKind) {
  const form = reactive(newPostForm(0));
  /** The post being edited, as the latest settings reply gave it. */
  const info = shallowRef<ComposerSettings['info']>();
  const captcha = useCaptcha(
    async () => {
      const reply = await api.getBbsPostConfig({ tid: form.tid, bid: form.bid });
      info.value = reply.data?.info;
      return { ...reply, data: reply.data?.config as CaptchaSettings };
    },
    form,
    'code_bbs_post',
  );
  const busy = ref(false);
  const linkPopupShow = ref(false);
  const insertLinkData = reactive({ link: '', name: '' });
  const facePopupShow = ref(false);
  const faceTypeCur = ref(0);

  async function insertPicture(editor: ComposerEditor): Promise<void> {
    const { album, ui } = platform();
    const pick = await album.pickImage({ maxBytes: PICTURE_MAX_BYTES });
    if (pick.status === 'too-large') ui.toast('图片不能大于5MB');
    else if (pick.status === 'not-image') ui.toast('请选择图片文件');
    if (pick.status !== 'picked') return;
    try {
      // A refusal is the request layer's toast, and nothing is inserted.
      const reply = await withLoading('上传中...', () => api.uploadBbsImage(pick.file));
      editor.insertImage({ src: appConfig.apiUrl + reply.data.file, alt: '图像', className: 'contentImg' });
    } catch {
      ui.toast('上传失败，请检查网络后重试', { icon: 'error' });
    }
  }

  function insertFace(editor: ComposerEditor, face: Face): void {
    editor.insertImage({ src: face.src, alt: '图像', className: 'faceImg' });
    facePopupShow.value = false;
  }

  function insertLink(editor: ComposerEditor): void {
    const link = insertLinkData.link.trim();
    if (!isUrl(link)) {
      platform().ui.toast('网址格式不正确!');
      return;
    }
    editor.insertText(bracketLink(link, insertLinkData.name));
    insertLinkData.link = '';
    insertLinkData.name = '';
    linkPopupShow.value = false;
  }

  /** Sends the post; whatever the answer, fresh settings follow, and on success the page moves on by `postBbsUrl`. */
  async function publish(editor: ComposerEditor): Promise<void> {
    if (busy.value) return;
    const { ui } = platform();
    const sent = { ...form, tags: plainCommas(form.tags), content: sendingHtml(editor.getContents(), appConfig.apiUrl) };
    busy.value = true;
    const reply = await api.postBbs(sent).finally(() => (busy.value = false));
    const reloaded = captcha.reload();
    if (reply.code !== ReplyCode.OK) {
      ui.toast(String(reply.msg ?? ''));
      // Once more after the first, so the token held is the one of the last load.
      void reloaded.then(() => captcha.reload());
      return;
    }
    ui.toast(kind === 'post' ? '发布成功' : '修改成功');
    const bid = kind === 'post' ? (reply.data?.bid ?? '') : (form.bid ?? 0);
    const next = pageAfterSending(appConfig.postBbsUrl, form.tid, bid);
    if (next) void openUrl(next, 2);
  }

  return {
    form, info, captcha, busy, linkPopupShow, insertLinkData, facePopupShow, faceTypeCur,
    insertPicture, insertFace, insertLink, publish,
  };
}
