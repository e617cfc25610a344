/*
 * Drives the author's workbench through its endpoints and checks the results in the database, the
 * catalogue, the reader and the stored files. It covers publishing chapters and drafts, creating
 * books and covers, and applying to become an author. The tests share one site, and many of them
 * change the same book, so they compare with values read just before or find rows by a title used
 * nowhere else. Requests that must not both win are started together with Promise.all, and the
 * test then counts how many succeeded.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ReplyCode } from '@boklund/contract';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AUTO_APPROVE_SETTING } from '../src/db/author-accounts.js';
import { setSetting } from '../src/db/settings.js';
import { tagPool } from '../src/db/seed/words.js';
import { hashPassword } from '../src/services/passwords.js';
import { authorsBook, authorSite, VALID_CARD, type AuthorSite } from './author-site.js';
import { get, signIn } from './helpers.js';

let s: AuthorSite;
let ids: Awaited<ReturnType<typeof authorsBook>>;
beforeAll(async () => {
  s = await authorSite();
  ids = await authorsBook(s.db);
});
afterAll(() => s.site.close());

/**
 * The values that publishing has to keep in step with the chapters: word count, chapter count and
 * time of the last update.
 */
const bookRow = () => s.db.selectFrom('book').select(['zishu', 'zjsum', 'updatetime']).where('nid', '=', ids.nid).executeTakeFirstOrThrow();
/**
 * Returns a single match without any ordering, so a test that relies on it needs a chapter title
 * of its own.
 */
const chapterNamed = (name: string) => s.db.selectFrom('chapter').selectAll().where('nid', '=', ids.nid).where('name', '=', name).executeTakeFirst();
/**
 * The large size asks for the whole catalogue on one page, so the last element is the book's last
 * chapter.
 */
const catalogue = async () => (await get(s.app, `/module/novel/menu.php?nid=${ids.nid}&tid=1&size=999999`)).data.list as { chapterId: number; name: string }[];
/**
 * The form is spread last, so a case can replace the default volume. Passing a cid rewrites that
 * chapter, and passing a did publishes that draft.
 */
const publish = (form: Record<string, string | number>) => s.call('addChapter', { contentid: ids.nid, module: 'novel', vid: ids.vid, ...form }, s.author);

/** What the chapter editor does with the body it loads: line breaks back, paragraph marks dropped, &nbsp; a space. */
const editorText = (html: string) => html.replace(/<br\/>/g, '\n').replace(/<p>/g, '').replace(/<\/p>/g, '\n').replace(/&nbsp;/g, ' ');

describe('publishing', () => {
  it('a published chapter is in the catalogue and readable at once, and the book counts it', async () => {
    const before = await bookRow();
    const content = '\u3000\u3000雨停了。\n\u3000\u3000他推开门，走进 12 号院。';
    expect(await publish({ title: '雨停之后', content })).toMatchObject({ code: ReplyCode.OK, msg: '章节发布成功' });
    const chapter = await chapterNamed('雨停之后');
    // The word count leaves out whitespace, including the ideographic indents and the line break,
    // but includes punctuation and digits: 4 in the first line and 12 in the second make 16.
    expect(chapter).toMatchObject({ words: 16, status: 1, vid: ids.vid });
    // It comes last because ids.vid is the book's last volume at this point. A later test adds a
    // volume behind it, so tests after that one cannot expect this.
    expect((await catalogue()).at(-1)).toMatchObject({ chapterId: chapter?.cid, name: '雨停之后' });
    const read = await get(s.app, `/module/novel/read.php?tid=1&nid=${ids.nid}&cid=${chapter?.cid}`);
    expect(read.data.chapter.content).toContain('他推开门，走进 12 号院。');
    expect(await bookRow()).toMatchObject({ zishu: before.zishu + 16, zjsum: before.zjsum + 1, updatetime: expect.any(Number) });
    // Not strictly greater, since both moments can fall within the same tick of the clock.
    expect((await bookRow()).updatetime).toBeGreaterThanOrEqual(before.updatetime);
  });

  it('a chapter goes through the editor and back unchanged, markup characters included', async () => {
    const content = 'a < b && c > d\n"引号" 和 &lt; 原样\n\n空行之后';
    await publish({ title: '符号', content });
    const chapter = await chapterNamed('符号');
    const loaded = await s.call('getChapterInfo', { nid: ids.nid, cid: Number(chapter?.cid), module: 'novel' }, s.author);
    // The only less-than sign allowed in the loaded text is one that opens a line break tag. Those
    // the author typed must arrive in another form, or the editor would take them for markup.
    expect(loaded.data.content).not.toMatch(/<(?!br\/>)/);
    await publish({ cid: Number(chapter?.cid), title: '符号', content: editorText(loaded.data.content) });
    // The bare signs, the quotes and the empty line must survive as typed. The one accepted change
    // is that a typed less-than entity is stored as the sign itself after the round trip.
    expect((await chapterNamed('符号'))?.content).toBe(content.replace('&lt;', '<'));
  });

  it('a chapter published into an earlier volume is read before the later volumes', async () => {
    // Read before the new volume exists, so its last entry is still the old last volume when 正卷新章
    // is published below. The order of 99 places the new volume behind it.
    const volumes = await s.call('getVolumeList', { nid: ids.nid }, s.author);
    await s.call('saveVolume', { nid: ids.nid, name: '番外卷', order: 99 }, s.author);
    const extra = (await s.call('getVolumeList', { nid: ids.nid }, s.author)).data.at(-1);
    await publish({ title: '番外一', content: '番外的正文。', vid: extra.volume_id });
    // Published second but into the earlier volume, so a catalogue sorted by publishing time alone
    // would put it last and fail.
    await publish({ title: '正卷新章', content: '正卷的正文。', vid: volumes.data.at(-1).volume_id });
    const names = (await catalogue()).map((c) => c.name);
    expect(names.indexOf('正卷新章')).toBeLessThan(names.indexOf('番外一'));
    expect(names.at(-1)).toBe('番外一');
  });

  it('a draft sent for publishing many times at once becomes one chapter', async () => {
    await s.call('saveChapterDraftedit', { contentid: ids.nid, module: 'novel', did: 0, title: '抢发', content: '只能发一次。', vid: ids.vid }, s.author);
    const draft = await s.db.selectFrom('draft').select('did').where('title', '=', '抢发').executeTakeFirstOrThrow();
    // All six requests start before any reply is awaited, so they compete for the same draft. Sent
    // one after another, they would only show that a draft already used is refused.
    const replies = await Promise.all(Array.from({ length: 6 }, () => publish({ did: draft.did, title: '抢发', content: '只能发一次。' })));
    expect(replies.filter((r) => r.code === ReplyCode.OK)).toHaveLength(1);
    expect(await s.db.selectFrom('chapter').select('cid').where('name', '=', '抢发').execute()).toHaveLength(1);
    expect(await s.db.selectFrom('draft').select('did').where('did', '=', draft.did).execute()).toEqual([]);
  });

  it.each([
    ['an empty title', { title: ' ', content: '正文' }, '请填写章节名称'],
    ['a body of control characters', { title: '空', content: '\u0001\u0002' }, '章节内容不能为空'],
    ['a volume of no book of the author', { title: '错卷', content: '正文', vid: 999999 }, '分卷不存在'],
    ['a VIP chapter in an unsigned book', { title: '收费', content: '正文', pay: 1 }, '未签约的作品只能发布免费章节'],
  ])('refuses %s and publishes nothing', async (_case, form, msg) => {
    // Only the VIP case depends on this: the book must be unsigned for pay 1 to be refused.
    await s.db.updateTable('book').set({ qianyue: 0 }).where('nid', '=', ids.nid).execute();
    const before = await bookRow();
    // The cases share one reply code, so the message is what proves that the intended rule refused
    // the form and not another one.
    expect(await publish(form)).toMatchObject({ code: ReplyCode.BAD_INPUT, msg });
    expect(await bookRow()).toEqual(before);
  });

  it('a chapter readers have bought is kept; another is deleted and leaves the catalogue', async () => {
    const reader = await s.db.selectFrom('user').select('uid').where('username', '=', 'moderator').executeTakeFirstOrThrow();
    const [sold, unsold] = await s.db.selectFrom('chapter').select('cid').where('nid', '=', ids.nid).orderBy('sort').limit(2).execute();
    // The purchase is written straight into the table, so no reader needs money or a price to pay.
    // One such row is enough to make the chapter undeletable.
    await s.db.insertInto('chapter_purchase').values({ uid: reader.uid, cid: sold.cid, nid: ids.nid, price: 5, addtime: 1 }).execute();
    expect((await s.call('chapterDel', { cid: sold.cid }, s.author)).code).toBe(ReplyCode.FORBIDDEN);
    expect(await s.call('chapterDel', { cid: unsold.cid }, s.author)).toMatchObject({ code: ReplyCode.OK });
    const listed = (await catalogue()).map((c) => c.chapterId);
    expect(listed).toContain(sold.cid);
    expect(listed).not.toContain(unsold.cid);
  });
});

describe('books and covers', () => {
  it('creates a book with its initial, tags and a first volume, and refuses unknown tags and a fifth tag', async () => {
    const form = { id: 0, name: '长安夜话', intro: '长安城的夜里，总有人在讲故事。\n第二段简介。', tid: 1, process: 1, type: 1 };
    // The refused forms use names of their own, and the valid form is sent afterwards. The last
    // step repeats that valid form, which can then fail only because the name is taken.
    expect((await s.call('editAddAhotorNovel', { ...form, name: '坏标签', tags: '热血,不存在' }, s.author)).msg).toBe('标签“不存在”不可用');
    expect((await s.call('editAddAhotorNovel', { ...form, name: '五个标签', tags: '热血,穿越,重生,系统,种田' }, s.author)).msg).toBe('标签最多选择4个');
    expect(await s.call('editAddAhotorNovel', { ...form, tags: '热血,穿越' }, s.author)).toMatchObject({ code: ReplyCode.OK });
    const book = await s.db.selectFrom('book').selectAll().where('name', '=', '长安夜话').executeTakeFirstOrThrow();
    // The initial is taken from the pronunciation of the first character, 长 read as chang, which
    // gives C. The line break in the introduction has to survive.
    expect(book).toMatchObject({ initial: 'C', tags: '热血,穿越', status: 1, summary: '长安城的夜里，总有人在讲故事。\n第二段简介。', state: '连载中' });
    // No picture was uploaded, yet the book has a cover: an SVG with a numeric name.
    expect(book.cover).toMatch(/^files\/cover\/\d+\.svg$/);
    expect(await s.db.selectFrom('volume').select('name').where('nid', '=', book.nid).execute()).toEqual([{ name: '第一卷' }]);
    expect((await s.call('editAddAhotorNovel', { ...form }, s.author)).msg).toBe('已有同名的书籍，请换一个书名');
  });

  it('stores a cover by its content as a WebP under a generated name, without metadata, and refuses what is no picture', async () => {
    // The picture is square and carries a camera make and a position. The stored copy must be 600
    // by 800 without EXIF data, which shows that it was rendered anew and not just copied.
    const photo = await sharp({ create: { width: 1200, height: 1200, channels: 3, background: '#c05030' } })
      .withExif({ IFD0: { Make: 'Phone' }, IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '31/1 14/1 0/1' } })
      .jpeg()
      .toBuffer();
    const upload = async (data: Buffer, filename: string) => {
      const boundary = 'coverboundary';
      // The multipart body is built by hand because caller sends plain values only. Each part
      // needs an empty line after its headers, and the closing boundary ends in two extra dashes.
      // The boundary text must not occur in the data.
      const body = Buffer.concat([
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="cid"\r\n\r\n${ids.nid}\r\n`),
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="hide_button"; filename="${filename}"\r\nContent-Type: image/jpeg\r\n\r\n`),
        data,
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]);
      const response = await s.app.inject({
        method: 'POST', url: '/vorlix/action/index.php?action=upload.novelcover', payload: body,
        headers: { token: s.author, 'content-type': `multipart/form-data; boundary=${boundary}` },
      });
      return response.json();
    };
    // The file name tries to climb out of the cover folder. The reply must show a generated name
    // in files/cover, with nothing of the sent name left.
    const stored = await upload(photo, '../../../etc/passwd.jpg');
    expect(stored).toMatchObject({ code: ReplyCode.OK, data: { file: expect.stringMatching(/^files\/cover\/a\d+-[0-9a-f]{32}\.webp$/) } });
    const kept = await sharp(readFileSync(join(s.site.dataDir, stored.data.file))).metadata();
    expect(kept).toMatchObject({ format: 'webp', width: 600, height: 800 });
    expect(kept.exif).toBeUndefined();
    expect((await s.db.selectFrom('book').select('cover').where('nid', '=', ids.nid).executeTakeFirstOrThrow()).cover).toBe(stored.data.file);
    // The name and the declared type both say JPEG, so only a look at the bytes can refuse this
    // SVG text.
    expect((await upload(Buffer.from('<svg onload="x"></svg>'), 'a.jpg')).msg).toBe('只能上传 JPG、PNG、GIF 或 WEBP 图片');
  });

  it('offers every tag the demo books carry, so their authors can pick them again', async () => {
    const offered = (await s.call('getAuthorNovelInfoTags', { nid: 0, module: 'novel' }, s.author)).data.flatMap((group: { list: { tags_name: string }[] }) => group.list.map((tag) => tag.tags_name));
    // Comparing the missing tags with an empty list makes a failure name them.
    expect(tagPool.filter((tag) => !offered.includes(tag))).toEqual([]);
  });

  it('an edit keeps the tags a book already has, offered or not', async () => {
    // Written directly to the table because the form refuses an unknown tag on a new book, as the
    // creation test shows. The edit below also sends the book's present name, which must not count
    // as a duplicate of itself.
    await s.db.updateTable('book').set({ tags: '旧标签,热血' }).where('nid', '=', ids.nid).execute();
    const edit = await s.call('editAddAhotorNovel', { id: ids.nid, name: ids.name, intro: '只改简介，标签照旧，一个也不该丢掉或被拒绝。', tags: '旧标签,热血' }, s.author);
    expect(edit).toMatchObject({ code: ReplyCode.OK });
    expect((await s.db.selectFrom('book').select('tags').where('nid', '=', ids.nid).executeTakeFirstOrThrow()).tags).toBe('旧标签,热血');
  });

  it('a book form cannot point the cover at a file the author did not upload', async () => {
    await s.call('editAddAhotorNovel', { id: ids.nid, name: ids.name, intro: '换一个简介，看看封面会不会被改到别处去。', cover: 'files/head/reader.svg' }, s.author);
    // The reply is not checked, because either refusing the form or ignoring the field would do.
    // What counts is the cover left in the table.
    expect((await s.db.selectFrom('book').select('cover').where('nid', '=', ids.nid).executeTakeFirstOrThrow()).cover).not.toBe('files/head/reader.svg');
  });
});

describe('becoming an author', () => {
  // Shared by the tests of this group so that user names never repeat: users(8) makes writer0 to
  // writer7, and the next users(1) makes writer8. It is raised only after the loop, so calls must
  // be awaited one after another.
  let made = 0;
  /** Fresh signed-in users; their tokens. */
  async function users(count: number) {
    // Hashed once for all the users, since password hashing is slow by design and they share one
    // password.
    const { salt, hash } = await hashPassword('pass12345');
    const tokens = [];
    for (let i = made; i < made + count; i++) {
      await s.db.insertInto('user').values({
        username: `writer${i}`, nickname: `写手${i}`, password_salt: salt, password_hash: hash, head: '', sign: '', sex: 0, birthday: '', email: '',
        phone: '', qq: '', role: 'reader', exp: 0, money1: 0, money2: 0, money: 0, ticket_month: 0, ticket_rec: 0, regtime: 0, logintime: 0,
      }).execute();
      tokens.push(await signIn(s.app, `writer${i}`, 'pass12345'));
    }
    made += count;
    return tokens;
  }

  it('of many applications with one pen name at once, whatever the letter case, exactly one is filed', async () => {
    const tokens = await users(8);
    const replies = await Promise.all(
      tokens.map((token, i) => s.call('postAuthor', { nickname: i % 2 ? 'MoonRiver' : 'moonriver', realname: '张三', cardid: VALID_CARD, address: '成都', agreement: 1 }, token)),
    );
    expect(replies.filter((r) => r.code === ReplyCode.OK)).toHaveLength(1);
    // The seven losers must get the ordinary message about a taken name, so a clash noticed late,
    // while saving, may not surface as a different error.
    expect(replies.filter((r) => r.code !== ReplyCode.OK).map((r) => r.msg)).toEqual(Array(7).fill('该笔名已被使用，请换一个'));
    // A fresh user asks with a third spelling, so the answer is about the pen name alone and not
    // about an application of their own.
    const [newcomer] = await users(1);
    expect((await s.call('isAuthorNickname', { nickname: 'MOONRIVER' }, newcomer)).code).toBe(ReplyCode.BAD_INPUT);
  });

  it('an application waits for review unless the site approves at once, and the status says which', async () => {
    const [waiting, approved] = await users(2);
    const apply = (token: string, nickname: string) => s.call('postAuthor', { nickname, realname: '李四', cardid: VALID_CARD, address: '广州', agreement: 1 }, token);
    expect((await s.call('authorStatus', {}, waiting)).code).toBe(ReplyCode.NOT_FOUND);
    // The setting has to change before each application, because it decides at filing time whether
    // the applicant waits. The waiting status is read before the setting is switched back.
    await setSetting(s.db, AUTO_APPROVE_SETTING, '0', false);
    expect((await apply(waiting, '等待者')).msg).toBe('申请已提交，请等待审核');
    expect((await s.call('authorStatus', {}, waiting)).code).toBe(0);
    await setSetting(s.db, AUTO_APPROVE_SETTING, '1', false);
    expect((await apply(approved, '通过者')).msg).toBe('申请已通过，欢迎成为本站作家');
    expect((await s.call('authorStatus', {}, approved)).code).toBe(201);
    expect((await apply(approved, '再申请')).msg).toBe('您已经提交过作家申请');
  });

  // The first card number differs from VALID_CARD only in its last digit. The weighted sum of the
  // first 17 digits is 174, and 174 mod 11 is 9, which calls for the check digit 3, not 4.
  it.each([
    ['a wrong check character', { cardid: '110101199003071234' }, '身份证号格式不正确'],
    ['a one-letter pen name', { nickname: '甲' }, '笔名至少2个字'],
    ['a pen name with spaces', { nickname: '甲 乙' }, '笔名只能包含文字、字母、数字和 · _ -'],
  ])('refuses an application with %s', async (_case, form, msg) => {
    // Each case takes a new user, so none meets the refusal for a second application. The form is
    // spread last and spoils a single field. The pen name 好笔名 can be reused because no case files
    // an application.
    const [token] = await users(1);
    expect((await s.call('postAuthor', { nickname: '好笔名', realname: '王五', cardid: VALID_CARD, address: '深圳', agreement: 1, ...form }, token)).msg).toBe(msg);
  });

  it('each profile tab saves its own fields, and a malformed bank card is refused', async () => {
    const profile = (await s.call('getAuthorEdit', {}, s.author)).data.finance;
    // Each tab sends the whole profile with one field of its own changed and one field that
    // belongs elsewhere. The later read must show the new introduction and card number but the old
    // real name, so both foreign fields were ignored.
    await s.call('upBasic', { ...profile, info: '新的简介', realname: '不该改' }, s.author);
    await s.call('upFinance', { ...profile, bankcard: '6222000011113333444', info: '也不该改' }, s.author);
    expect((await s.call('getAuthorEdit', {}, s.author)).data.finance).toMatchObject({ info: '新的简介', realname: profile.realname, bankcard: '6222000011113333444' });
    expect((await s.call('upFinance', { ...profile, bankcard: '12ab' }, s.author)).msg).toBe('银行卡号应为12到19位数字');
  });
});
