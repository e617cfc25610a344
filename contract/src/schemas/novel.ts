import { RANKING_CODES } from '../rankings';
import { Choice, Def, Filled, Fixed, Id, Input, Int, MAX_ID, NoInput, Opt, Page, paged, PageSize, Text } from './fields';

const book = () => Id('书籍编号', 1);
const bookType = () => Def(Id('分类编号'), 0);

/** The client's key of one payment or vote: the server applies a key once, so a repeated request charges nothing. */
const requestKey = () => Opt(Text('请求编号', { pattern: '^[A-Za-z0-9_-]{8,64}$', maxLength: 64 }));

/** Comma-separated book ids; empty parts are skipped. */
const ID_LIST = '^\\s*(\\d{1,15}\\s*)?(,\\s*(\\d{1,15}\\s*)?)*$';

/** Largest batch of chapters one download request asks for. */
const DOWNLOAD_BATCH = 50;

/** Comma-separated chapter ids, one to a batch's worth. */
const CHAPTER_BATCH = `^\\d{1,10}(,\\d{1,10}){0,${DOWNLOAD_BATCH - 1}}$`;

/** A filter value of the category list: an option the server offered ("0" for none). */
const filter = (title: string) => Opt(Text(title, { maxLength: 10 }));

/** Rankings and the newest books: one toplist page, the ranking named by `type`. */
export const toplistInput = Input({
  tid: bookType(),
  type: Def(Choice('排行榜', RANKING_CODES), 0),
  ...paged(20),
  noid: Opt(Text('排除的书籍', { pattern: ID_LIST, maxLength: 16_000 })),
});

/** What comments belong to: a book, a topic or a post. */
const commented = () => ({
  module: Choice('评论类型', ['novel', 'zt', 'bbs']),
  cid: Id('评论对象', 1),
});

/** A comment on a book, a topic or a post, or a reply to a comment. */
export const commentInput = Input({
  ...commented(),
  rid: Def(Id('回复的评论'), 0),
  form_token: Opt(Text('表单令牌', { maxLength: 100 })),
  content: Filled('评论内容', 2000),
  code: Opt(Text('验证码', { maxLength: 50 })),
});

/** A like of a comment ("replay") or of a post ("bbs"). */
export const likeInput = Input({
  module: Choice('点赞类型', ['replay', 'bbs']),
  cid: Id('点赞对象', 1),
});

/** A book added to or taken from the reader's favourites. */
export const favouriteInput = Input({
  module: Fixed('收藏类型', 'novel'),
  cid: book(),
});

/** Inputs of the novel group. */
export const novelInputs = {
  getNovelIndex: NoInput,
  getNovelList: Input({
    tid: bookType(),
    ...paged(10),
    order: Def(Choice('排序方式', [0, 24, 25, 26, 27]), 0),
    process: filter('进度'),
    word: filter('字数'),
    chapter: filter('章节'),
    copy: filter('签约'),
    cost: filter('资费'),
    letter: filter('首字母'),
  }),
  getTopNovel: toplistInput,
  getNewsNovel: toplistInput,
  searchNovel: Input({
    key: Filled('搜索内容'),
    type: Def(Choice('搜索方式', [1, 2, 3]), 1),
  }),
  getNovelInfo: Input({ nid: book(), tid: bookType() }),
  getReplayList: Input({ ...commented(), ...paged(5) }),
  replayDing: likeInput,
  submitPostComment: commentInput,
  getNovelCommentInit: Input({ nid: book() }),
  novelReward: Input({ gold2: Int('打赏数量', { minimum: 1, maximum: MAX_ID }), nid: book(), order_key: requestKey() }),
  novelTicket: Input({
    type: Choice('票的种类', ['month', 'rec']),
    number: Int('票数', { minimum: 1, maximum: MAX_ID }),
    nid: book(),
    order_key: requestKey(),
  }),
  novelPropsGive: Input({ pid: Id('礼物编号', 1), nid: book(), remark: Opt(Text('留言', { maxLength: 100 })), order_key: requestKey() }),
  collNovel: favouriteInput,
  getNovelchapterList: Input({
    nid: book(),
    tid: bookType(),
    vid: Def(Id('分卷编号'), 0),
    page: Def(Page(), 1),
    size: Def(PageSize(), 50),
  }),
  getChapterData: Input({ nid: book(), tid: bookType(), cid: Id('章节编号', 1), pos: Opt(Int('阅读位置', { minimum: 0, maximum: MAX_ID })) }),
  subChapter: Input({
    nid: book(),
    cid: Def(Id('章节编号'), 0),
    st: Choice('订阅方式', [1, 2, 3]),
    auto: Def(Choice('自动订阅', [0, 1]), 0),
  }),
  downloadChapters: Input({ nid: book(), tid: bookType(), cids: Text('章节编号', { pattern: CHAPTER_BATCH, maxLength: DOWNLOAD_BATCH * 11 }) }),
  addshelf: Input({
    action: Choice('操作', ['coll.shelf']),
    module: Fixed('内容类型', 'novel'),
    cid: book(),
  }),
};
