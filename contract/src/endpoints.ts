/*
 * Holds the one table that says how each endpoint is sent, and from which the types of the
 * catalogue's functions are derived. `method`, `wrap` and `noArgs` select a function's arguments
 * in endpoint-call.ts, while `fixed` and the query inside `path` decide which fields
 * endpoint-input.ts removes from the caller's record. For getDraftlist the caller passes a single
 * value, sent as cid beside the fixed module=novel. Several names may share one server action, but
 * the tests list those groups exactly. Rows of a group must stay together, in the group order the
 * tests expect.
 */
import type { EndpointDef } from './endpoint-def';

/**
 * Every endpoint of the site, keyed by the name the app calls it by, in catalogue order
 * (home, zt, about, novel, user, author, bbs, plugin).
 */
export const endpoints = {
  // home
  getMainData: { group: 'home', method: 'GET', path: 'index.php' },
  getSwiperDataList: {
    group: 'home',
    method: 'GET',
    path: 'plugin.php',
    fixed: { m: 'appad', c: 'index', a: 'index', type: 1 },
    noArgs: true,
  },
  getFace: { group: 'home', method: 'GET', path: 'files/face/replay.json', noArgs: true },

  // zt (topics)
  getZtList: { group: 'zt', method: 'GET', path: 'module/zt/type.php' },
  getZtDetail: { group: 'zt', method: 'GET', path: 'module/zt/zt.php', wrap: 'zid' },
  addZtReplay: { group: 'zt', method: 'POST', path: 'vorlix/action/index.php?action=replay.add' },
  addNovelColl: { group: 'zt', method: 'POST', path: 'vorlix/action/index.php?action=coll.coll' },

  // about
  getAboutList: { group: 'about', method: 'GET', path: 'module/about/type.php' },
  getPageInfo: { group: 'about', method: 'GET', path: 'module/about/about.php' },

  // novel
  getNovelIndex: { group: 'novel', method: 'GET', path: 'module/novel/index.php', noArgs: true },
  getNovelList: { group: 'novel', method: 'GET', path: 'module/novel/type.php' },
  getTopNovel: { group: 'novel', method: 'GET', path: 'module/novel/toplist.php' },
  getNewsNovel: { group: 'novel', method: 'GET', path: 'module/novel/toplist.php?tid=0&type=1' },
  searchNovel: { group: 'novel', method: 'GET', path: 'module/novel/search.php' },
  getNovelInfo: { group: 'novel', method: 'GET', path: 'module/novel/info.php' },
  getReplayList: { group: 'novel', method: 'POST', path: 'vorlix/action/index.php?action=replay.list' },
  replayDing: { group: 'novel', method: 'POST', path: 'vorlix/action/index.php?action=dingcai.ding' },
  submitPostComment: { group: 'novel', method: 'POST', path: 'vorlix/action/index.php?action=replay.add' },
  getNovelCommentInit: { group: 'novel', method: 'GET', path: 'module/novel/replay.php' },
  novelReward: { group: 'novel', method: 'POST', path: 'vorlix/action/index.php?action=novel.reward' },
  novelTicket: { group: 'novel', method: 'POST', path: 'vorlix/action/index.php?action=novel.ticket' },
  novelPropsGive: { group: 'novel', method: 'POST', path: 'vorlix/action/index.php?action=novel.props.give' },
  collNovel: { group: 'novel', method: 'POST', path: 'vorlix/action/index.php?action=coll.coll' },
  getNovelchapterList: { group: 'novel', method: 'GET', path: 'module/novel/menu.php' },
  getChapterData: { group: 'novel', method: 'GET', path: 'module/novel/read.php' },
  subChapter: { group: 'novel', method: 'POST', path: 'vorlix/action/index.php?action=novel.sub' },
  // chapters kept on the phone for reading later, in batches; nothing is bought by it
  downloadChapters: { group: 'novel', method: 'GET', path: 'module/novel/download.php' },
  addshelf: { group: 'novel', method: 'POST', path: 'vorlix/action/index.php?action=module' },

  // user: sign-in, registration and password
  loginInit: { group: 'user', method: 'GET', path: 'module/user/login.php' },
  submitUserLogin: { group: 'user', method: 'POST', path: 'vorlix/action/index.php?action=user.login' },
  oauthlogin: { group: 'user', method: 'POST', path: 'vorlix/action/index.php?action=user.apilogin' },
  getRegInit: { group: 'user', method: 'GET', path: 'module/user/reg.php', noArgs: true },
  submitPostReg: { group: 'user', method: 'POST', path: 'vorlix/action/index.php?action=user.reg' },
  getpswInit: { group: 'user', method: 'GET', path: 'module/user/getpsw.php', noArgs: true },
  submitPostGetPsw: { group: 'user', method: 'POST', path: 'vorlix/action/index.php?action=user.getpsw' },
  submitResPasaword: { group: 'user', method: 'POST', path: 'vorlix/action/index.php?action=user.repsw' },
  getUppswInit: { group: 'user', method: 'GET', path: 'module/user/uppsw.php', noArgs: true },
  submitUpPsw: { group: 'user', method: 'POST', path: 'vorlix/action/index.php?action=user.uppsw' },
  exitLogin: { group: 'user', method: 'GET', path: 'module/user/exit.php', noArgs: true },
  bindlogin: { group: 'user', method: 'POST', path: 'vorlix/notify/apilogin.php' },
  // user: profile, binding and messages
  getUserInfo: { group: 'user', method: 'GET', path: 'module/user/home.php', noArgs: true },
  getEditUserInfo: { group: 'user', method: 'GET', path: 'module/user/basic.php', noArgs: true },
  saveBasic: { group: 'user', method: 'POST', path: 'vorlix/action/index.php?action=user.upbasic' },
  uploadUserAvatar: { group: 'user', method: 'UPLOAD', path: 'vorlix/action/index.php?action=upload.userhead' },
  getUserBindInfo: { group: 'user', method: 'GET', path: 'module/user/bind.php', noArgs: true },
  sendBindCode: { group: 'user', method: 'POST', path: 'vorlix/ajax/index.php?action=sys.sendcode' },
  bindUserInfo: { group: 'user', method: 'POST', path: 'vorlix/action/index.php?action=user.bind' },
  getUserMessageList: { group: 'user', method: 'GET', path: 'module/user/msglist.php' },
  getUserMessage: { group: 'user', method: 'GET', path: 'module/user/msg.php' },
  addMessag: { group: 'user', method: 'POST', path: 'vorlix/action/index.php?action=message.add', wrap: 'content' },
  getOneUserInfo: { group: 'user', method: 'GET', path: 'module/user/fhome.php' },
  getOneUserColl: { group: 'user', method: 'GET', path: 'module/user/fcoll.php?module=novel&type=coll' },
  // user: check-in and wallet
  getUserSignInfo: { group: 'user', method: 'GET', path: 'module/user/sign.php', noArgs: true },
  sendUserSign: { group: 'user', method: 'POST', path: 'vorlix/action/index.php?action=user.sign', noArgs: true },
  getUserCharge: { group: 'user', method: 'GET', path: 'module/user/charge.php', noArgs: true },
  postPayment: { group: 'user', method: 'POST', path: 'vorlix/action/index.php?action=finance.pay_charge' },
  postPaymentCard: { group: 'user', method: 'POST', path: 'vorlix/action/index.php?action=finance.card_charge' },
  // the sandbox payment's notify, posted by the app's browser payment as a provider would
  sandboxNotify: { group: 'user', method: 'POST', path: 'vorlix/action/index.php?action=finance.sandbox_notify' },
  // user: collections, subscriptions, account shelf and reading history
  getUserCollList: { group: 'user', method: 'GET', path: 'module/user/coll.php?module=novel&type=coll' },
  getUserSubList: { group: 'user', method: 'GET', path: 'module/user/coll.php?module=novel&type=sub' },
  deltUserColl: { group: 'user', method: 'POST', path: 'vorlix/action/index.php?action=user.delcoll', wrap: 'cid' },
  MyShelfList: { group: 'user', method: 'GET', path: 'module/user/coll.php?module=novel&type=shelf', wrap: 'page' },
  MyShelfReadLog: { group: 'user', method: 'GET', path: 'module/user/read.php?module=novel' },

  // author: account and profile
  authorStatus: { group: 'author', method: 'GET', path: 'module/author/apply.php?ajax=yes', noArgs: true },
  isAuthorNickname: {
    group: 'author',
    method: 'POST',
    path: 'vorlix/action/index.php?action=author.checknickname',
    wrap: 'nickname',
  },
  postAuthor: { group: 'author', method: 'POST', path: 'vorlix/action/index.php?action=author.applyauthor' },
  getAhtorInfo: { group: 'author', method: 'GET', path: 'module/author/index.php', noArgs: true },
  getAuthorEdit: { group: 'author', method: 'GET', path: 'module/author/basic.php', noArgs: true },
  upBasic: { group: 'author', method: 'POST', path: 'vorlix/action/index.php?action=author.upbasic' },
  upFinance: { group: 'author', method: 'POST', path: 'vorlix/action/index.php?action=user.upfinance' },
  getNovelAuthorInfo: { group: 'author', method: 'GET', path: 'module/author/author.php', wrap: 'aid' },
  // author: books
  getNovelSetInfo: { group: 'author', method: 'GET', path: 'module/author/novel_noveledit.php', wrap: 'nid' },
  getAuthorNovelInfoTags: {
    group: 'author',
    method: 'POST',
    path: 'vorlix/ajax/index.php?action=author.get_rec_tags&module=novel',
    wrap: 'nid',
  },
  getEditList: {
    group: 'author',
    method: 'POST',
    path: 'vorlix/ajax/index.php?action=author.get_group_list',
    noArgs: true,
  },
  uploadNovelCover: {
    group: 'author',
    method: 'UPLOAD',
    path: 'vorlix/action/index.php?action=upload.novelcover',
    wrap: 'cid',
  },
  editAddAhotorNovel: {
    group: 'author',
    method: 'POST',
    path: 'vorlix/action/index.php?action=author.novel_noveledit',
  },
  getNovelStatistics: {
    group: 'author',
    method: 'POST',
    path: 'vorlix/ajax/index.php?action=author.novel_statistics',
    wrap: 'nid',
  },
  // author: chapters and drafts
  getAddChapter: { group: 'author', method: 'GET', path: 'module/author/novel_draftedit.php' },
  getChapterInfo: {
    group: 'author',
    method: 'POST',
    path: 'vorlix/ajax/index.php?action=author.get_chapter',
    fixed: { module: 'novel' },
  },
  getDraft: {
    group: 'author',
    method: 'POST',
    path: 'vorlix/ajax/index.php?action=author.get_draft',
    fixed: { module: 'novel' },
  },
  addChapter: { group: 'author', method: 'POST', path: 'vorlix/action/index.php?action=author.novel_chapteredit' },
  saveChapterDraftedit: { group: 'author', method: 'POST', path: 'vorlix/action/index.php?action=author.draftedit' },
  chapterDel: {
    group: 'author',
    method: 'POST',
    path: 'vorlix/action/index.php?action=author.novel_chapterdel',
    wrap: 'cid',
  },
  getChapterList: {
    group: 'author',
    method: 'POST',
    path: 'vorlix/ajax/index.php?action=author.get_chapter_list',
    wrap: 'nid',
  },
  getDraftlist: {
    group: 'author',
    method: 'POST',
    path: 'vorlix/ajax/index.php?action=author.get_draft_list',
    fixed: { module: 'novel' },
    wrap: 'cid',
  },
  getSaid: { group: 'author', method: 'POST', path: 'vorlix/ajax/index.php?action=author.get_said' },
  // author: volumes
  getVolumeList: {
    group: 'author',
    method: 'POST',
    path: 'vorlix/ajax/index.php?action=author.get_volume_list',
    wrap: 'nid',
  },
  saveVolume: { group: 'author', method: 'POST', path: 'vorlix/action/index.php?action=author.novel_volumeedit' },
  volumeDel: {
    group: 'author',
    method: 'POST',
    path: 'vorlix/action/index.php?action=author.novel_volumedel&ajax=yes',
  },
  getVolumeInfo: { group: 'author', method: 'GET', path: 'module/author/novel_volumelist.php', wrap: 'nid' },
  // author: income and writing tools
  getAllIncomelist: { group: 'author', method: 'GET', path: 'module/author/novel_incomelist.php' },
  createName: { group: 'author', method: 'POST', path: 'vorlix/ajax/index.php?action=author.tool&type=name' },
  createSect: { group: 'author', method: 'POST', path: 'vorlix/ajax/index.php?action=author.tool&type=menpai' },

  // bbs (community); getReplayList and replayDing are the novel group's
  getBbsMainData: { group: 'bbs', method: 'GET', path: 'module/bbs/index.php' },
  getBbsTypeList: { group: 'bbs', method: 'GET', path: 'module/bbs/list.php' },
  getBbsSearchList: { group: 'bbs', method: 'GET', path: 'module/bbs/search.php' },
  getBbsDataInfo: { group: 'bbs', method: 'GET', path: 'module/bbs/bbs.php' },
  bbsAction: { group: 'bbs', method: 'GET', path: 'vorlix/action/index.php?action=bbs.attr' },
  deleteBbs: { group: 'bbs', method: 'POST', path: 'vorlix/action/index.php?action=bbs.del', wrap: 'bid' },
  getBbsPostConfig: { group: 'bbs', method: 'GET', path: 'module/bbs/post.php' },
  postBbs: { group: 'bbs', method: 'POST', path: 'vorlix/action/index.php?action=bbs.post' },
  uploadBbsImage: { group: 'bbs', method: 'UPLOAD', path: 'vorlix/action/index.php?action=upload.bbspost' },
  ding: {
    group: 'bbs',
    method: 'POST',
    path: 'vorlix/action/index.php?action=dingcai.ding',
    fixed: { module: 'bbs' },
    wrap: 'cid',
  },
  addReplay: { group: 'bbs', method: 'POST', path: 'vorlix/action/index.php?action=replay.add' },

  // plugin (tessel)
  getAppInfo: { group: 'plugin', method: 'POST', path: 'plugin.php?m=tessel&c=index&a=info', noArgs: true },
  updateApp: { group: 'plugin', method: 'GET', path: 'plugin.php?m=tessel&c=index&a=updateApp', wrap: 'version' },
  getNotice: { group: 'plugin', method: 'POST', path: 'plugin.php?m=tessel&c=index&a=notice_detail', wrap: 'id' },
  getHelpTagsList: { group: 'plugin', method: 'POST', path: 'plugin.php?m=tessel&c=index&a=help_tags', noArgs: true },
  getHelpList: { group: 'plugin', method: 'GET', path: 'plugin.php?m=tessel&c=index&a=help_list' },
  getHelpDetails: { group: 'plugin', method: 'POST', path: 'plugin.php?m=tessel&c=index&a=help_detail', wrap: 'id' },
  getSignInfo: { group: 'plugin', method: 'GET', path: 'plugin.php?m=tessel&c=index&a=sign', wrap: 'uid' },
  saoLogin: { group: 'plugin', method: 'POST', path: 'plugin.php?m=tessel&c=index&a=saologin' },
  getNovelVolumeList: {
    group: 'plugin',
    method: 'POST',
    path: 'plugin.php?m=tessel&c=index&a=getVolumeList',
    wrap: 'nid',
  },
} as const satisfies Record<string, EndpointDef>;

/**
 * The union of the literal keys, which exists because the table uses `satisfies`: annotating it as
 * a `Record<string, EndpointDef>` would turn this into plain string. `as const` likewise keeps
 * each path as a literal that can be taken apart by type. For volumeDel the query
 * "action=author.novel_volumedel&ajax=yes" yields action and ajax; action is dropped as a route
 * key, so ajax alone counts as filled in and leaves the caller's record. Adding a row widens this
 * union, and `EndpointReplies` then needs an entry of the same name.
 */
export type EndpointName = keyof typeof endpoints;
