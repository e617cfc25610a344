import { ReplyCode, type CloudShelfEntry } from '@boklund/contract';
import { api } from '../../api';
import { withLoading } from '../../core/loading';
import { addNovelShelfOnlie } from '../../core/page-operations';
import { useAppState, type ShelfEntry } from '../../core/store';
import { platform } from '../../platform';
import { isChapterId } from '../../components/novel-shelf-list/shelf-entry';

/** The indicator stays this long after the account shelf has answered, whatever the book requests have done. */
export const DOWNLOAD_SETTLE_MS = 1000;

/**
 * The account books to copy: those not on the local shelf, each once. A book listed twice would otherwise be
 * added by the first copy and taken off again by the second.
 */
export function booksToDownload(cloud: readonly CloudShelfEntry[], local: readonly ShelfEntry[]): CloudShelfEntry[] {
  const seen = new Set(local.map((book) => String(book.nid)));
  return cloud.filter((entry) => {
    const nid = String(entry.nid);
    if (seen.has(nid)) return false;
    seen.add(nid);
    return true;
  });
}

/** Copies the account shelf into the local shelf; books already there keep their own progress. */
export async function downloadCloudShelf(): Promise<void> {
  const reply = await withLoading('下载中...', async () => {
    const answer = await api.MyShelfList();
    if (answer.code !== ReplyCode.OK) return answer;
    const cloud = Array.isArray(answer.data?.list) ? answer.data.list : [];
    for (const entry of booksToDownload(cloud, useAppState().bookshelf)) {
      if (isChapterId(entry.readcid)) void addNovelShelfOnlie(entry.nid, entry.tid, entry.readcid, Number(entry.readpos ?? 0) || 0);
      else void addNovelShelfOnlie(entry.nid, entry.tid);
    }
    await new Promise((resolve) => setTimeout(resolve, DOWNLOAD_SETTLE_MS));
    return answer;
  });
  platform().ui.toast(reply.code === ReplyCode.OK ? '下载成功' : String(reply.msg || '云端书架下载失败'));
}
