import { Choice, Def, Filled, Fixed, Id, Input, Int, MAX_ID, NoInput, Opt, paged, Text } from './fields';

const book = () => Id('书籍编号', 1);
const novelModule = () => Fixed('内容类型', 'novel');
const PEN_NAME_MAX = 20;

/** The author profile record; both of its saves send all of it, so none is required. */
const profileFields = () => ({
  realname: Opt(Text('真实姓名', { maxLength: 50 })),
  cardid: Opt(Text('身份证号码', { maxLength: 18 })),
  address: Opt(Text('通信地址', { maxLength: 200 })),
  zipcode: Opt(Text('邮编', { maxLength: 10 })),
  alipay: Opt(Text('支付宝', { maxLength: 100 })),
  bank: Opt(Text('开户行', { maxLength: 100 })),
  bankmaster: Opt(Text('持卡人', { maxLength: 50 })),
  bankcard: Opt(Text('银行卡号', { maxLength: 30 })),
  bankaddress: Opt(Text('开户行地址', { maxLength: 200 })),
  info: Opt(Text('简介', { maxLength: 200 })),
  notice: Opt(Text('公告', { maxLength: 1000 })),
});

/** The chapter form of the editors; a draft (`did`) or a new chapter, in a volume, with its charging kind. */
const chapterFields = () => ({
  did: Def(Id('草稿编号'), 0),
  module: novelModule(),
  contentid: book(),
  title: Filled('章节名称', 100),
  content: Filled('章节内容', 100_000),
  vid: Def(Id('分卷编号'), 0),
  pay: Def(Id('收费类型'), 0),
  said: Def(Text('作家的话', { maxLength: 1000 }), ''),
});

const nameLength = (title: string) => Def(Choice(title, [0, 1, 2, 9]), 0);
const affix = (title: string) => Def(Text(title, { maxLength: 5 }), '');

/** The writing tools share one action: names (`type` "name") or sects ("menpai"). */
export const toolInput = Input({
  type: Choice('生成类型', ['name', 'menpai']),
  country: Def(Choice('姓名类型', ['cn', 'en', 'jp']), 'cn'),
  xing: affix('姓氏'),
  ming: affix('名字'),
  xing_len: nameLength('姓氏字数'),
  ming_len: nameLength('名字字数'),
  sex: Def(Choice('性别', [0, 1, 2]), 0),
  prefix: affix('前缀'),
  suffix: affix('后缀'),
});

/** Inputs of the author group. */
export const authorInputs = {
  authorStatus: Input({ ajax: Fixed('异步请求', 'yes') }),
  isAuthorNickname: Input({ nickname: Filled('笔名', PEN_NAME_MAX) }),
  postAuthor: Input({
    nickname: Filled('笔名', PEN_NAME_MAX),
    realname: Filled('真实姓名', 50),
    cardid: Filled('身份证号码', 18),
    address: Filled('通信地址', 200),
    agreement: Choice('同意协议', [1]),
  }),
  getAhtorInfo: NoInput,
  getAuthorEdit: NoInput,
  upBasic: Input(profileFields()),
  upFinance: Input(profileFields()),
  getNovelAuthorInfo: Input({ aid: Id('作者编号', 1) }),
  getNovelSetInfo: Input({ nid: Id('书籍编号') }),
  getAuthorNovelInfoTags: Input({ nid: Id('书籍编号'), module: novelModule() }),
  getEditList: NoInput,
  uploadNovelCover: Input({ cid: Id('书籍编号') }),
  // `id` 0 creates a book; the edit page sends only id, cover, name, tags and intro.
  editAddAhotorNovel: Input({
    id: Def(Id('书籍编号'), 0),
    name: Filled('书名', 50),
    cover: Def(Text('封面', { maxLength: 500 }), ''),
    tags: Def(Text('标签', { maxLength: 200 }), ''),
    process: Opt(Choice('进程', [1, 2, 3])),
    type: Opt(Choice('级别', [1, 2])),
    tid: Opt(Id('分类编号', 1)),
    intro: Filled('简介', 2000),
    group_id: Opt(Id('编辑组', 1)),
  }),
  getNovelStatistics: Input({ nid: book() }),
  getAddChapter: Input({ nid: book() }),
  getChapterInfo: Input({ nid: book(), cid: Id('章节编号', 1), module: novelModule() }),
  getDraft: Input({ cid: book(), did: Id('草稿编号', 1), module: novelModule() }),
  // A chapter id saves that published chapter; else a draft id publishes the draft; else a new chapter.
  addChapter: Input({ ...chapterFields(), cid: Def(Id('章节编号'), 0) }),
  saveChapterDraftedit: Input(chapterFields()),
  chapterDel: Input({ cid: Id('章节编号', 1) }),
  getChapterList: Input({ nid: book() }),
  getDraftlist: Input({ cid: book(), module: novelModule() }),
  getSaid: Input({ cid: Id('章节编号', 1) }),
  getVolumeList: Input({ nid: book() }),
  saveVolume: Input({
    name: Filled('分卷名称', 50),
    order: Def(Int('分卷排序', { minimum: 0, maximum: MAX_ID }), 0),
    desc: Def(Text('分卷简介', { maxLength: 500 }), ''),
    vid: Def(Id('分卷编号'), 0),
    nid: book(),
  }),
  volumeDel: Input({ nid: book(), vid: Id('分卷编号', 1), ajax: Fixed('异步请求', 'yes') }),
  getVolumeInfo: Input({ nid: book() }),
  getAllIncomelist: Input({ type: Def(Choice('收益类型', ['all', 'props', 'reward', 'sub']), 'all'), ...paged(20) }),
  createName: toolInput,
  createSect: toolInput,
};
