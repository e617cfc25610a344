import type { AcceptedReply, UploadResult } from '@boklund/contract';
import { api } from '../../api';
import { withLoading } from '../../core/loading';
import { platform } from '../../platform';
import { COVER_MAX_BYTES } from './book-form';

/**
 * Lets the author pick one picture from the album and uploads it as the cover of book `nid` (0 for a new book).
 * Resolves with the accepted reply, or undefined when nothing was uploaded; a refusal is the request layer's toast.
 */
export async function pickAndUploadCover(nid: number): Promise<AcceptedReply<UploadResult> | undefined> {
  const { album, ui } = platform();
  const pick = await album.pickImage({ maxBytes: COVER_MAX_BYTES });
  if (pick.status === 'too-large') ui.toast('图片不能大于5MB');
  else if (pick.status === 'not-image') ui.toast('请选择图片文件');
  if (pick.status !== 'picked') return undefined;
  try {
    return await withLoading('上传中...', () => api.uploadNovelCover(pick.file, nid));
  } catch {
    ui.toast('上传失败，请检查网络后重试', { icon: 'error' });
    return undefined;
  }
}
