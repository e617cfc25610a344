/*
 * Writes the fixed texts of the demo site: help articles grouped by tag, information pages and the
 * bodies of notices. The texts are constants, turned into HTML once while the module loads, and
 * seedSitePages hands them on in list order to the functions that store them. Position in a list
 * becomes the sort value, so moving an entry moves it on the site. Notice bodies are keyed by the
 * titles in noticeTitles, of which entries 0 to 4 are read at load time: a shorter list there
 * would make the import itself fail.
 */
import type { Db } from '../database.js';
import { addHelpTag, type NewHelpArticle } from '../help.js';
import { setNoticeContent } from '../notices.js';
import { addAboutPage } from '../site-pages.js';
import { noticeTitles } from './words.js';

/**
 * In seconds, so the now given to seedSitePages must be in seconds as well.
 */
const DAY = 86400;

/** Paragraphs as HTML; a paragraph that is a list of steps becomes an ordered list. */
function html(...blocks: (string | string[])[]): string {
  // A string becomes one paragraph, an array one ordered list with an item per element, and the
  // pieces are joined without a separator. The text goes in unescaped, so it has to be valid HTML
  // already: a literal ampersand or angle bracket must be written as an entity. Called with no
  // blocks it gives an empty string.
  return blocks.map((block) => (Array.isArray(block) ? `<ol>${block.map((item) => `<li>${item}</li>`).join('')}</ol>` : `<p>${block}</p>`)).join('');
}

/** The help centre: a tag per part of the site, each with articles a new reader looks for. */
const helpTags: { name: string; articles: { title: string; content: string }[] }[] = [
  {
    name: '阅读指南',
    articles: [
      {
        title: '如何开始阅读一本书？',
        content: html(
          '在书城、排行榜、分类或搜索结果中点击任意一本书，进入书籍详情页。',
          ['点击底部的「立即阅读」，从上次读到的章节继续；第一次阅读则从第一章开始。', '在详情页点击「目录」，可以直接跳到任意章节。', '阅读时轻点屏幕中央，打开阅读菜单。'],
          '阅读进度会自动保存，下次打开同一本书时会回到你读到的地方。',
        ),
      },
      {
        title: '怎样调整字号、背景和翻页方式？',
        content: html(
          '阅读时轻点屏幕中央打开菜单，点击「设置」即可调整：',
          ['字号：在 12 到 22 之间调节，点击加减按钮即时生效。', '背景：提供四种日间纸色和一种夜间模式，护眼又省电。', '翻页方式：仿真、覆盖、无效果和滚动四种，按你的习惯选择。'],
          '这些设置对所有书籍都有效，并会保存在手机上。也可以在「我的 → 软件设置 → 阅读设置」中修改。',
        ),
      },
      {
        title: '夜间模式怎么打开？',
        content: html('阅读菜单底部有「夜间」按钮，点击即可切换为深色背景；再次点击回到之前使用的日间背景。夜间模式只影响阅读页面，不会改变其他页面的颜色。'),
      },
    ],
  },
  {
    name: '充值购买',
    articles: [
      {
        title: '如何购买付费章节？',
        content: html(
          '本站的部分章节需要付费阅读。打开未购买的章节时，页面会显示购买框，写明本章价格和你的余额。',
          ['单章购买：只购买当前这一章。', '整本购买：一次买下全书所有未购买的付费章节。', '包月：在有效期内阅读这本书的全部章节。'],
          '购买成功后章节立即可读，已购买的章节永久有效，不会重复扣费。勾选「自动购买」后，之后打开的付费章节会自动扣费。',
        ),
      },
      {
        title: '书币和书券有什么区别？',
        content: html(
          '书币通过充值获得，1 元可兑换 100 书币，用于购买章节、打赏作者。',
          '书券通过活动、签到等方式赠送，部分场景可以代替书币使用。两种余额都可以在「我的 → 我的账户」中查看明细。',
        ),
      },
      {
        title: '充值没有到账怎么办？',
        content: html(
          '支付成功后一般几秒内到账。如果长时间没有到账：',
          ['先到「我的账户」下拉刷新，确认余额是否已经更新。', '确认支付时登录的是同一个账号。', '仍未到账，请通过「我要反馈意见」告诉我们订单时间和金额，我们会尽快为你核实处理。'],
        ),
      },
    ],
  },
  {
    name: '书架与记录',
    articles: [
      {
        title: '本地书架和云端书架有什么不同？',
        content: html(
          '本地书架保存在手机上，不登录也能使用，最多可以放 50 本书；换手机或清除数据后会丢失。',
          '云端书架保存在你的账号里，登录后在任何设备上都能看到。在书架页右上角的菜单中可以切换两种书架，也可以把云端书架下载到本地。',
        ),
      },
      {
        title: '怎样把书加入或移出书架？',
        content: html('在书籍详情页或阅读菜单中点击「加入书架」；再次点击即可移出。在书架页长按或点击编辑，也可以删除不想保留的书。'),
      },
      {
        title: '在哪里查看阅读记录？',
        content: html('登录后打开「我的 → 阅读记录」，可以看到最近读过的书和读到的章节，点击即可继续阅读。收藏和订阅的书分别在「我的收藏」「我的订阅」中。'),
      },
    ],
  },
  {
    name: '账号安全',
    articles: [
      {
        title: '如何注册和登录账号？',
        content: html(
          '在「我的」页点击头像即可进入登录页。没有账号时点击「注册」，填写用户名和密码即可完成注册。',
          '用户名为 3 到 16 位字母、数字、下划线或汉字；密码为 6 到 32 位，请不要使用过于简单的密码。',
        ),
      },
      {
        title: '忘记密码怎么办？',
        content: html(
          ['在登录页点击「找回密码」。', '输入账号绑定的邮箱，获取并填写验证码。', '设置新密码后，用新密码重新登录。'],
          '找回或修改密码后，其他设备上的登录会全部失效，以保护你的账号安全。',
        ),
      },
      {
        title: '为什么要绑定手机号和邮箱？',
        content: html('绑定后可以用来找回密码、接收重要通知。在「我的 → 软件设置 → 账号安全」中绑定，验证码 10 分钟内有效。我们不会向任何第三方透露你的联系方式。'),
      },
    ],
  },
  {
    name: '社区互动',
    articles: [
      {
        title: '怎样在社区发帖和回复？',
        content: html(
          '打开底部的「社区」，选择一个版块，点击发帖按钮即可发布帖子，可以插入图片和表情。',
          '在帖子详情页底部可以回复和点赞。请文明发言，不发布广告、谩骂和违法内容。',
        ),
      },
      {
        title: '发现违规内容如何举报？',
        content: html('在帖子或书籍页面的菜单中点击「举报」，写明理由后提交。版主和编辑会尽快核实处理，举报人的信息会被严格保密。'),
      },
    ],
  },
  {
    name: '作者写作',
    articles: [
      {
        title: '怎样成为本站作者？',
        content: html(
          ['登录后打开「我的 → 作家系统」。', '填写笔名和作者简介，提交申请。', '审核通过后即可创建作品、发布章节。'],
          '笔名一经确认不可随意修改，请认真填写。',
        ),
      },
      {
        title: '如何发布章节和保存草稿？',
        content: html('在作家系统中选择作品，点击「新建章节」。写完可以直接发布，也可以先保存为草稿，之后在草稿箱中继续修改。发布后的章节可以在「章节管理」中编辑或删除。'),
      },
      {
        title: '稿费如何计算和提现？',
        content: html('读者购买你的付费章节、打赏作品时，你会获得相应的稿费收入。在「作家系统 → 我的收益」中可以查看每一笔收入的来源和时间。'),
      },
    ],
  },
];

/** The information pages, all of category 1. */
const aboutPageList: { name: string; content: string }[] = [
  {
    name: '关于我们',
    content: html(
      'Boklund 是一个专注于网络连载小说的阅读平台，汇集玄幻、都市、仙侠、悬疑、科幻等众多类型的好书。',
      '我们希望每一位读者都能在这里找到喜欢的故事，也希望每一位作者都能在这里被更多人看见。',
    ),
  },
  {
    name: '用户协议',
    content: html(
      '欢迎使用 Boklund。注册或使用本站服务，即表示你同意以下约定：',
      ['请妥善保管账号和密码，因个人原因造成的损失由用户自行承担。', '不得发布违法、侵权、色情、暴力及广告等内容。', '付费内容一经购买即可阅读，虚拟货币不支持兑换为现金。', '本站有权对违反约定的账号采取限制措施。'],
    ),
  },
  {
    name: '隐私政策',
    content: html(
      '我们只收集提供服务所必需的信息，例如账号、阅读记录和你主动填写的资料。',
      '密码经过加密存储，任何人都无法查看原文。未经你的同意，我们不会向第三方提供你的个人信息。',
    ),
  },
  {
    name: '联系我们',
    content: html('客服邮箱：service@boklund.example', '客服电话：400-800-1234（工作日 9:00—18:00）', '你也可以在「帮助反馈」中直接给我们留言。'),
  },
  {
    name: '投稿须知',
    content: html(
      '本站欢迎原创作品投稿。作品须为作者本人原创，不得抄袭、洗稿。',
      '申请成为作者后即可发布作品，优秀作品将获得首页推荐和签约机会。',
    ),
  },
];

/** The body of each demo notice, by title. */
const noticeBodies: Record<string, string> = {
  [noticeTitles[0].title]: html(
    '亲爱的书友们，Boklund 新版本已经上线！',
    ['全新的仿真翻页效果，阅读更流畅。', '书架支持本地与云端切换，换手机也不怕丢书。', '新增帮助中心，常见问题一查便知。'],
    '感谢大家一直以来的支持，欢迎在「帮助反馈」中告诉我们你的想法。',
  ),
  [noticeTitles[1].title]: html('新书推荐季开始啦！活动期间，百部精选好书限时免费阅读，快到「限时小说」中挑选吧。'),
  [noticeTitles[2].title]: html(
    '你是否也有一个想写的故事？本站作者招募计划正式启动。',
    '新签约作者可获得首页推荐位和新人扶持奖励。在「我的 → 作家系统」中即可提交申请。',
  ),
  [noticeTitles[3].title]: html(
    '为了给大家营造良好的交流环境，社区发言请遵守以下规范：',
    ['文明交流，不得人身攻击、谩骂他人。', '不得发布广告、引流及违法内容。', '剧透请提前提醒，尊重其他书友的阅读体验。'],
    '违反规范的内容将被删除，情节严重的账号将被限制发言。',
  ),
  [noticeTitles[4].title]: html('春节期间充值享受额外书券赠送，充得越多送得越多。具体档位请以充值中心页面为准，祝大家新春快乐！'),
};

/** The help centre, the information pages and the notices' bodies of the demo site. */
export async function seedSitePages(db: Db, now: number): Promise<void> {
  // One tag at a time, each awaited before the next, so rows are created in the same order as the
  // list. The index, counted from 0, is the tag's sort.
  for (const [sort, tag] of helpTags.entries()) {
    // Article order starts again at 0 within each tag. The date goes back one day per step in
    // either direction: the third article (i = 2) of the second tag (sort = 1) is dated 3 days
    // before now, and only the very first article carries now itself. Dates are not unique, since
    // the second article of the first tag and the first of the second tag are both one day old, so
    // a list sorted by date alone has ties.
    const articles: NewHelpArticle[] = tag.articles.map((article, i) => ({ ...article, sort: i, addtime: now - (sort + i) * DAY }));
    // The articles hold no tag id at this point, which is why they are handed over together with
    // their tag.
    await addHelpTag(db, tag.name, sort, articles);
  }
  // aboutPages sorts by this index and then by aid, so readers see the pages in list order. The
  // category must not be 0, because aboutPages and aboutPage take 0 to mean every category.
  // addAboutPage is a plain insert, so a second run does not update pages written earlier.
  for (const [sort, page] of aboutPageList.entries()) await addAboutPage(db, { tid: 1, ...page, sort });
  // Goes by title because no notice ids are known here. Two notices with the same title would
  // share one key in noticeBodies, and only the later body would remain.
  for (const [title, content] of Object.entries(noticeBodies)) await setNoticeContent(db, title, content);
}
