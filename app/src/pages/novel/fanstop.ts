import { ref } from 'vue';
import { ReplyCode, type NovelInfoData } from '@boklund/contract';
import { api } from '../../api';
import { parseInt } from '../../core/format';
import { useLoadingCover } from '../../core/loading-cover';
import { usePageBase } from '../../core/page-base';
import { onLoad } from '../../platform/navigator';
import { PLACEHOLDER, rankingLayout, type RankedPerson, type RankingLayout } from '../../components/novel-fans-ranking/ranking-layout';
import { BOOK_MISSING } from './info-book';

/** The two supporters' rankings of a book: fans by experience, givers of gifts. */
export type RankingKind = 'fans' | 'gifts';

/** The people of a ranking from the book page's reply, with the texts that kind shows. */
export function rankedPeople(kind: RankingKind, data: Pick<NovelInfoData, 'fans' | 'giftlog'>): RankedPerson[] {
  if (kind === 'fans') {
    return (Array.isArray(data.fans) ? data.fans : []).map((fan) => ({
      uid: parseInt(fan.uid), head: fan.head, name: fan.name, podiumText: `经验.${fan.exp}`, rowText: `经验 : ${fan.exp}`,
    }));
  }
  return (Array.isArray(data.giftlog) ? data.giftlog : []).map((entry) => ({
    uid: parseInt(entry.uid), head: entry.head, name: entry.name, podiumText: String(entry.price ?? ''),
    rowText: entry.giftName ? `${entry.giftName} : ${entry.price}` : '',
  }));
}

/** A ranking page: the book's reply loaded once, laid out as podium and rows, or the reason there is none. */
export function useSupportersRanking(kind: RankingKind) {
  const { query, pageShow } = usePageBase();
  const cover = useLoadingCover(pageShow);
  const layout = ref<RankingLayout | null>(null);
  const missing = ref('');

  onLoad(async () => {
    const reply = await api.getNovelInfo({ nid: parseInt(query.nid), tid: parseInt(query.tid) });
    if (reply.code !== ReplyCode.OK || !reply.data?.info) {
      missing.value = (reply.code !== ReplyCode.OK && reply.msg) || BOOK_MISSING;
      pageShow.value = false;
      return;
    }
    layout.value = rankingLayout(rankedPeople(kind, reply.data), PLACEHOLDER);
    cover.hideAfter();
  });

  return { layout, missing, pageShow };
}
