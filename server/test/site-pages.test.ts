import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addHelpTag } from '../src/db/help.js';
import { TOO_MANY_MSG } from '../src/services/rate-limit.js';
import { ACTION, clockedSite, setServerSetting, type ClockedSite } from './account-site.js';
import { get, post, signIn, type Reply } from './helpers.js';

const PLUGIN = '/plugin.php?m=tessel&c=index&a=';
const FEEDBACK = `${ACTION}message.add`;

let site: ClockedSite;
beforeAll(async () => {
  site = await clockedSite();
});
afterAll(() => site.close());

const helpList = (key: string) => get(site.app, `${PLUGIN}help_list&pt=3g&size=100&key=${encodeURIComponent(key)}`);
const titlesOf = (reply: Reply) => (reply.data as { title: string }[]).map((article) => article.title);

describe('the help centre', () => {
  beforeAll(async () => {
    await addHelpTag(site.app.db, '测试标签', 99, [
      { title: '百分之百_满意', content: '<p>退款说明</p>', sort: 0, addtime: 0 },
      { title: '积分规则', content: '<p>积分可以<strong>抵扣</strong>书券</p>', sort: 1, addtime: 0 },
    ]);
  });

  it('lists the tags in order, and a tag name gives that tag\'s articles in order', async () => {
    const tags = await post(site.app, `${PLUGIN}help_tags`, {});
    expect(tags.data.slice(0, 2)).toEqual(['阅读指南', '充值购买']);
    expect(tags.data.at(-1)).toBe('测试标签');
    expect(titlesOf(await helpList('测试标签'))).toEqual(['百分之百_满意', '积分规则']);
  });

  it.each([
    ['a word of a title', '书架', ['本地书架和云端书架有什么不同？', '怎样把书加入或移出书架？']],
    ['a word of an article\'s text, not its markup', '抵扣', ['积分规则']],
    ['markup alone', 'strong', []],
    ['a LIKE wildcard, taken literally', '_', ['百分之百_满意']],
    ['a percent sign, taken literally', '%', []],
    ['text no article holds', '火星文', []],
  ])('searching %s finds %j', async (_case, key, titles) => {
    expect(titlesOf(await helpList(key))).toEqual(titles);
  });

  it('search puts title matches before text matches', async () => {
    const inTitle = titlesOf(await helpList('密码')).map((title) => title.includes('密码'));
    expect(inTitle).toEqual([...inTitle].sort((a, b) => Number(b) - Number(a)));
    expect(new Set(inTitle)).toEqual(new Set([true, false]));
  });

  it('opens an article by its id and refuses an unknown one', async () => {
    const [first] = (await helpList('阅读指南')).data;
    const article = await post(site.app, `${PLUGIN}help_detail`, { id: String(first.id) });
    expect(article.data.title).toBe('如何开始阅读一本书？');
    expect(article.data.content).toContain('<li>');
    expect(await post(site.app, `${PLUGIN}help_detail`, { id: '999999' })).toMatchObject({ code: 404, data: {} });
  });
});

describe('notices and information pages', () => {
  it('a notice of the launch list opens with its tag, time and body; an unknown one is refused', async () => {
    const { data: info } = await post(site.app, `${PLUGIN}info`, {});
    const listed = info.noticeList.find((notice: { url: string }) => !notice.url);
    const reply = await post(site.app, `${PLUGIN}notice_detail`, { id: String(listed.id) });
    expect(reply.code).toBe(200);
    expect(reply.data).toMatchObject({ title: listed.title, tag: listed.tag, addtime: expect.any(Number) });
    expect(reply.data.content.length).toBeGreaterThan(40);
    expect(await post(site.app, `${PLUGIN}notice_detail`, { id: '999999' })).toMatchObject({ code: 404, msg: '该公告不存在或已下线' });
  });

  it('lists every information page for category 0 and opens each by category and id', async () => {
    const list = await get(site.app, '/module/about/type.php?pt=3g&tid=0');
    expect(list.data.list.map((page: { name: string }) => page.name)).toEqual(['关于我们', '用户协议', '隐私政策', '联系我们', '投稿须知']);
    const { tid, aid } = list.data.list[1];
    const page = await get(site.app, `/module/about/about.php?pt=3g&tid=${tid}&aid=${aid}`);
    expect(page.data.name).toBe('用户协议');
    expect((await get(site.app, `/module/about/about.php?pt=3g&tid=${Number(tid) + 1}&aid=${aid}`)).code).toBe(404);
    expect((await get(site.app, `/module/about/type.php?pt=3g&tid=${Number(tid) + 1}`)).data.list).toEqual([]);
  });

  it('the content policy lets the app frame web pages and nothing else changes', async () => {
    const response = await site.app.inject({ method: 'GET', url: '/' });
    const policy = String(response.headers['content-security-policy']);
    expect(policy).toContain('frame-src http: https:');
    expect(policy).toContain("frame-ancestors 'none'");
  });
});

describe('feedback', () => {
  let token: string;
  const TEXT = '希望能增加更多完本小说的推荐';
  const feedbackRows = async () => (await site.app.db.selectFrom('feedback').select('content').execute()).map((row) => row.content);

  beforeAll(async () => {
    token = await signIn(site.app, 'reader', 'reader123');
  });

  it.each([
    ['nine characters', '一二三四五六七八九', '反馈内容不能少于十个字'],
    ['only blanks around nine characters', '   一二三四五六七八九   ', '反馈内容不能少于十个字'],
    ['1001 characters', '长'.repeat(1001), '反馈内容不能超过1000个字'],
  ])('%s are refused and nothing is stored', async (_case, content, msg) => {
    const before = await feedbackRows();
    expect(await post(site.app, FEEDBACK, { content }, token)).toMatchObject({ code: 400, msg });
    expect(await feedbackRows()).toEqual(before);
  });

  it('signed out, nothing is accepted', async () => {
    expect((await post(site.app, FEEDBACK, { content: TEXT })).code).toBe(500);
  });

  it('takes the site\'s limit per account and window even when sent at once, then accepts again in the next window', async () => {
    await setServerSetting(site.app, 'rate_feedback_user_max', '3');
    const before = (await feedbackRows()).length;
    const replies = await Promise.all(Array.from({ length: 8 }, (_, i) => post(site.app, FEEDBACK, { content: `${TEXT}${i}` }, token)));
    expect(replies.filter((reply) => reply.code === 200)).toHaveLength(3);
    expect(replies.filter((reply) => reply.code === 429).map((reply) => reply.msg)).toEqual(Array(5).fill(TOO_MANY_MSG));
    expect((await feedbackRows()).length).toBe(before + 3);

    const author = await signIn(site.app, 'author', 'author123');
    expect((await post(site.app, FEEDBACK, { content: TEXT }, author)).code).toBe(200);

    site.clock.now += 601;
    expect((await post(site.app, FEEDBACK, { content: TEXT }, token)).code).toBe(200);
  });
});
