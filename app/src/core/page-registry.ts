/*
 * Builds the table of the app's pages and the tab bar settings as plain data, with no logic at run
 * time beyond filling in defaults. Each row goes through page(), which lays the row's title and
 * then its own differences over one default window style, so a row states only what is special
 * about it. Paths are written without a leading slash, whereas the navigation helpers build
 * addresses that start with "/pages/". The tab bar refers to pages by the same paths, so renaming
 * a page that is a tab means changing both places.
 */
import type { PageEntry, TabBarConfig, TitleBarButton, WindowStyle } from '@/platform/navigator/types';

/**
 * The style under every page; changing a value here changes each page that does not set that field
 * itself. Colours are CSS variables, so their actual values come from the stylesheet.
 */
const defaultStyle: WindowStyle = {
  title: 'VORLIX小说',
  titleColor: 'black',
  titleBackground: 'var(--bk-surface)',
  pageBackground: 'var(--bk-bg)',
  ownHeader: false,
  transparentTitle: 'none',
  buttons: [],
  pullDownRefresh: false,
  bounce: true,
  scrollIndicator: true,
  fadeIn: false,
  keyboardResize: false,
};

/**
 * Shared by the account, charge and bbs/typelist pages so that their title bars stay alike.
 */
const warmGradient = 'linear-gradient(to bottom, var(--bk-bg-warm-4), var(--bk-bg-warm))';

/**
 * An icon button at the common size of 18; only the width varies. For example, glyph(SEARCH, 30)
 * gives { glyph: 0xe650, fontSize: 18, width: 30 }.
 */
const glyph = (code: number, width: number): TitleBarButton => ({ glyph: code, fontSize: 18, width });
/**
 * These code points lie in Unicode's private use area, where no standard character is defined, so
 * the picture depends entirely on the icon font that draws them.
 */
const SEARCH = 0xe650;
const FILTER = 0xe62d;
const COMMUNITY_HOME = 0xe60a;

/** A registry row: its path, its title ("" for pages that set their own) and what differs from the defaults. */
function page(path: string, title: string | null, differs: Partial<WindowStyle> = {}): PageEntry {
  // Later spreads win: defaults, then the title, then the differences. So page('pages/user/sign',
  // '每日签到', { pullDownRefresh: true }) changes two fields and keeps the rest. The merge is
  // shallow: a buttons array replaces the default one whole, and pages without buttons share the
  // same empty array, so it must not be modified in place.
  return { path, style: { ...defaultStyle, title: title ?? '', ...differs } };
}

/**
 * For pages whose only difference is drawing their own header; those that change more fields write
 * the flag out in their row.
 */
const ownHeader = { ownHeader: true } as const;

/**
 * The order matters: the tests expect the entry page first, fix several other positions and count
 * 68 rows with distinct paths. A page added or moved here needs those numbers adjusted.
 */
export const pageRegistry: PageEntry[] = [
  page('pages/index/index', null, { ownHeader: true, scrollIndicator: false }),
  page('pages/user/home', '用户中心'),
  page('pages/bbs/index', '社区中心'),
  page('pages/novel/shelf', null, {
    pullDownRefresh: true,
    titleBackground: 'var(--bk-bg-shelf)',
    buttons: [{ menu: true, width: 35 }, glyph(SEARCH, 30), { text: ' 书架', fontSize: 16, float: 'left', width: 80 }],
  }),
  page('pages/novel/topindex', null, ownHeader),
  page('pages/diy/localurl', null),
  page('pages/diy/notice', '公告详情'),
  page('pages/diy/500', null, ownHeader),
  page('pages/novel/novelDiy', '小说列表'),
  page('pages/novel/newbook', '新书上架'),
  page('pages/novel/info', '书籍详情', {
    transparentTitle: 'auto',
    buttons: [{ menu: true }],
    bounce: false,
    scrollIndicator: false,
  }),
  page('pages/novel/search', '搜索小说', { ownHeader: true, fadeIn: true }),
  page('pages/novel/typeList', '分类小说', { buttons: [glyph(FILTER, 20)] }),
  page('pages/zt/list', '专题列表'),
  page('pages/user/login', '登录'),
  page('pages/user/coll', '我的收藏'),
  page('pages/user/basic', null),
  page('pages/user/account', '我的账户', { titleBackground: warmGradient }),
  page('pages/user/charge', '充值中心', { titleBackground: warmGradient }),
  page('pages/diy/Settings', '软件设置'),
  page('pages/about/about', null),
  page('pages/user/Settings', '账号安全'),
  page('pages/user/uppsw', '修改密码'),
  page('pages/user/getpsw', '找回密码'),
  page('pages/user/reg', '注册'),
  page('pages/user/msglist', '消息列表'),
  page('pages/user/sign', '每日签到', { pullDownRefresh: true }),
  page('pages/user/subscribe', '我的订阅'),
  page('pages/diy/aboutApp', '关于软件'),
  page('pages/bbs/bbs', '帖子详情', { buttons: [{ menu: true }] }),
  page('pages/bbs/typelist', null, {
    pullDownRefresh: true,
    titleBackground: warmGradient,
    buttons: [glyph(SEARCH, 30)],
  }),
  page('pages/bbs/post', '发布', { keyboardResize: true }),
  page('pages/bbs/edit', '修改'),
  page('pages/novel/free', '限时小说'),
  page('pages/diy/comment', null),
  page('pages/author/index', '作家系统', { titleBackground: 'var(--bk-bg-author)' }),
  page('pages/author/addbook', '创建新书'),
  page('pages/author/editbook', '修改书籍'),
  page('pages/user/saologin', '扫码登录'),
  page('pages/author/addchapter', '新建章节'),
  page('pages/zt/details', '专题详情', { transparentTitle: 'auto', bounce: false }),
  page('pages/novel/author', null),
  page('pages/novel/fanstop', '粉丝榜', { titleBackground: 'var(--bk-title-rankings)', titleColor: 'white' }),
  page('pages/novel/gifttop', '礼物榜', { titleBackground: 'var(--bk-title-rankings)', titleColor: 'white' }),
  page('pages/bbs/novelsearch', null, { buttons: [glyph(COMMUNITY_HOME, 20)] }),
  page('pages/diy/help', '帮助反馈'),
  page('pages/diy/helpDetails', null),
  page('pages/diy/addmessage', '反馈意见'),
  page('pages/author/incomelist', '我的收益'),
  page('pages/author/chapterlist', '章节管理', { pullDownRefresh: true }),
  page('pages/author/editchapter', '章节编辑', { keyboardResize: true, bounce: false }),
  page('pages/author/editdraft', '草稿编辑', { keyboardResize: true, bounce: false }),
  page('pages/author/volumelist', '分卷管理'),
  page('pages/author/addvolume', '创建分卷'),
  page('pages/author/statistics', '统计数据'),
  page('pages/user/binuser', '绑定账号'),
  page('pages/author/authorchat', '作家的话'),
  page('pages/author/createsect', '门派生成'),
  page('pages/author/createname', '姓名生成'),
  page('pages/author/editauthor', '资料修改'),
  page('pages/author/regAuthor', '注册作家'),
  page('pages/novel/chapter', '章节目录'),
  page('pages/huodong/duobaoji', '必中夺宝机', { transparentTitle: 'always' }),
  page('pages/novel/read', '阅读章节', ownHeader),
  page('pages/diy/readSettings', '阅读设置'),
  page('pages/user/redlog', '阅读记录'),
  page('pages/bbs/search', '搜索'),
  page('pages/user/info', '用户主页'),
];

/**
 * The entries stand in tab order, which is not the registry's: the shelf comes first here, while
 * the entry page 'pages/index/index' is the second tab. Each path must also have a row in
 * pageRegistry. A tab carries two images, one for its normal and one for its selected state.
 */
export const tabBar: TabBarConfig = {
  color: 'var(--bk-text-weak)',
  selectedColor: 'var(--bk-brand)',
  background: 'var(--bk-surface)',
  heightPx: 50,
  entries: [
    { path: 'pages/novel/shelf', label: '书架', icon: '/static/tabbar/shelf.png', selectedIcon: '/static/tabbar/shelf_active.png' },
    { path: 'pages/index/index', label: '书城', icon: '/static/tabbar/find.png', selectedIcon: '/static/tabbar/find_active.png' },
    { path: 'pages/bbs/index', label: '社区', icon: '/static/tabbar/article.png', selectedIcon: '/static/tabbar/article_active.png' },
    { path: 'pages/user/home', label: '我的', icon: '/static/tabbar/my.png', selectedIcon: '/static/tabbar/my_active.png' },
  ],
};
