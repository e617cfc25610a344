/*
 * Takes a user from application to approved author, lets the author edit a profile, and shows the
 * author's home and public page. Handlers that work on the author's own data go through
 * approvedAuthor, while authorStatus and postAuthor serve users who may not be approved yet. Both
 * profile forms share saveFields, which lays the sent fields over the stored profile, checks the
 * result and saves it whole. Pen names pass through checkedPenName both in the availability check
 * and in the application, so the two judge the same text.
 */
import { ReplyCode } from '@boklund/contract';
import { applyForAuthor, approvedAuthorById, authorOf, penNameTaken, profileOf, saveProfile, type AuthorProfile } from '../db/author-accounts.js';
import { authorBooks, authorTotals, BookReview } from '../db/author-books.js';
import { plainLines } from '../db/author-chapters.js';
import { approvedAuthor } from '../db/author-rights.js';
import { bookTypes } from '../db/site.js';
import { userById } from '../db/users.js';
import type { CallContext } from '../http/call.js';
import { defineHandler } from '../http/handler.js';
import { ok, Refusal, refuse, refuseInput } from '../reply.js';
import { plain } from '../services/plain-text.js';
import { headOf } from '../views/users.js';

/** Becoming an author, the author's profile and home, and the public author page. */

/** The application page reads code 0 as "under review" and 201 as "approved". */
const UNDER_REVIEW = ReplyCode.SERVER_ERROR;
const APPROVED = ReplyCode.TOGGLED_OFF;
const PEN_NAME_MIN = 2;
/** Pen names: letters, digits and ideographs, with the middle dot, hyphen and underscore inside. */
const PEN_NAME = /^[\p{L}\p{N}][\p{L}\p{N}·_-]*$/u;
/**
 * These lists decide what each form can write: merged copies only the fields named in its list, so
 * anything else a request carries is ignored.
 */
const BASIC_FIELDS = ['info', 'notice'] as const;
const FINANCE_FIELDS = ['realname', 'cardid', 'address', 'zipcode', 'alipay', 'bank', 'bankmaster', 'bankcard', 'bankaddress'] as const;

function checkedPenName(text: string): string {
  // NFKC folds look-alike forms, such as full-width Ａ into A, before the length, the pattern and
  // the taken check, so two names that differ only in width are treated as one.
  const name = plain(text).normalize('NFKC');
  if ([...name].length < PEN_NAME_MIN) refuseInput(`笔名至少${PEN_NAME_MIN}个字`);
  if (!PEN_NAME.test(name)) refuseInput('笔名只能包含文字、字母、数字和 · _ -');
  return name;
}

/**
 * One weight for each of the first 17 digits. The weighted sum modulo 11 is an index into
 * CARD_CHECKS: a sum of 189 leaves 2, so the last character must be X.
 */
const CARD_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CARD_CHECKS = '10X98765432';

/** An 18-character resident identity card number with a valid birth date and check character. */
export function isCardId(text: string): boolean {
  const card = text.toUpperCase();
  // With the shape settled here, the slices below hold digits only and Number(card[i]) cannot be
  // NaN in the sum.
  if (!/^\d{17}[\dX]$/.test(card)) return false;
  const birth = card.slice(6, 14);
  const date = new Date(`${birth.slice(0, 4)}-${birth.slice(4, 6)}-${birth.slice(6, 8)}T00:00:00Z`);
  // A day that does not exist may roll over instead of failing: 19900230 turns into 19900302,
  // which differs from the text and is refused. A month of 13 gives an invalid date, which must be
  // caught before toISOString, since that would throw.
  if (Number.isNaN(date.getTime()) || date.toISOString().slice(0, 10).replace(/-/g, '') !== birth) return false;
  const sum = CARD_WEIGHTS.reduce((total, weight, i) => total + weight * Number(card[i]), 0);
  return CARD_CHECKS[sum % 11] === card[17];
}

/** The finance fields checked where they have a fixed form; an empty field is allowed. */
function checkFinance(profile: AuthorProfile): void {
  if (profile.cardid && !isCardId(profile.cardid)) refuseInput('身份证号格式不正确');
  if (profile.zipcode && !/^\d{6}$/.test(profile.zipcode)) refuseInput('邮编应为6位数字');
  if (profile.bankcard && !/^\d{12,19}$/.test(profile.bankcard)) refuseInput('银行卡号应为12到19位数字');
}

/** The profile with the given fields taken from the form (those it sends), the others kept. */
function merged(current: AuthorProfile, form: Partial<AuthorProfile>, fields: readonly (keyof AuthorProfile)[]): AuthorProfile {
  // A copy, so the profile passed in stays unchanged.
  const next = { ...current };
  for (const field of fields) {
    const value = form[field];
    // An absent field keeps its stored value, while an empty string is a value and clears it.
    if (value !== undefined) next[field] = field === 'notice' ? plainLines(value).trim() : plain(value);
  }
  return next;
}

async function saveFields(call: CallContext, form: Partial<AuthorProfile>, fields: readonly (keyof AuthorProfile)[]) {
  const author = await approvedAuthor(call.db, call.requireUser().uid);
  // saveProfile is given a full profile, so the form has to be merged into the stored one first.
  // checkFinance then looks at the merged result, which means stored finance fields are checked
  // again even when only the basic form was sent.
  const profile = merged(profileOf(author), form, fields);
  checkFinance(profile);
  await saveProfile(call.db, author.aid, profile);
}

export const handlers = [
  defineHandler('authorStatus', async (_input, call) => {
    // Uses authorOf rather than approvedAuthor because an applicant still waiting needs an answer
    // too. The outcome travels in the reply code, so even approval is returned through refuse, and
    // a status other than 1 reads as under review.
    const author = await authorOf(call.db, call.requireUser().uid);
    if (!author) return refuse(ReplyCode.NOT_FOUND, '您还没有申请成为作家');
    if (author.status === 1) return refuse(APPROVED, '审核通过');
    return refuse(UNDER_REVIEW, '作家审核中');
  }),

  defineHandler('isAuthorNickname', async (input, call) => {
    const user = call.requireUser();
    const name = checkedPenName(input.nickname);
    // A free name is not reserved by this answer. Another user may take it before the application
    // arrives, which is why postAuthor handles 'taken' again.
    if (await penNameTaken(call.db, name, user.uid)) refuseInput('该笔名已被使用，请换一个');
    return ok(null, '笔名可以使用');
  }),

  defineHandler('postAuthor', async (input, call) => {
    const user = call.requireUser();
    const nickname = checkedPenName(input.nickname);
    const realname = plain(input.realname);
    // isCardId upper-cases only its own copy, so the conversion here is what makes a final x be
    // stored as X.
    const cardid = plain(input.cardid).toUpperCase();
    const address = plain(input.address);
    if (!realname) refuseInput('请填写真实姓名');
    if (!isCardId(cardid)) refuseInput('身份证号格式不正确');
    if (!address) refuseInput('请填写通信地址');
    // The outcomes 'taken' and 'applied' end in a refusal. Of the rest, 'approved' means the user
    // is an author at once, and the remaining case waits for review.
    const result = await applyForAuthor(call.db, { uid: user.uid, nickname, realname, cardid, address, time: call.time });
    if (result === 'taken') refuseInput('该笔名已被使用，请换一个');
    if (result === 'applied') refuseInput('您已经提交过作家申请');
    return ok(null, result === 'approved' ? '申请已通过，欢迎成为本站作家' : '申请已提交，请等待审核');
  }),

  defineHandler('getAhtorInfo', async (_input, call) => {
    const user = call.requireUser();
    const author = await approvedAuthor(call.db, user.uid);
    const [books, totals] = await Promise.all([authorBooks(call.db, author.aid), authorTotals(call.db, author.aid, false)]);
    // The author's own list holds the books of every review status and sends that status along,
    // unlike the public page, which keeps only SHOWN ones.
    return ok({
      info: {
        head: await headOf(call, user.head), nickname: author.nickname, novelCount: totals.books, time: author.created,
        novelNumber: totals.words, notice: author.notice,
      },
      authorbooklist: books.map((book) => ({
        nid: book.nid, name: book.name, src: call.fileUrl(book.cover), status: String(book.status), state: book.state,
        zishu: book.zishu, click: book.click_total, shoucang: book.coll_total, tuijian: book.rec_total,
      })),
    });
  }),

  defineHandler('getAuthorEdit', async (_input, call) => {
    const author = await approvedAuthor(call.db, call.requireUser().uid);
    return ok({ finance: profileOf(author) });
  }),

  defineHandler('upBasic', async (input, call) => {
    await saveFields(call, input, BASIC_FIELDS);
    return ok(null, '基础资料已保存');
  }),

  defineHandler('upFinance', async (input, call) => {
    await saveFields(call, input, FINANCE_FIELDS);
    return ok(null, '财务资料已保存');
  }),

  defineHandler('getNovelAuthorInfo', async (input, call) => {
    const author = await approvedAuthorById(call.db, input.aid);
    if (!author) throw new Refusal(ReplyCode.NOT_FOUND, '作者不存在');
    const [user, books, totals, types] = await Promise.all([
      userById(call.db, author.uid), authorBooks(call.db, author.aid), authorTotals(call.db, author.aid, true), bookTypes(call.db),
    ]);
    // Looks up category names by id; a book whose category is not in the list gets an empty
    // `ctype`.
    const typeName = new Map(types.map((type) => [type.tid, type.name]));
    // `note` is preferred, and an empty one falls back to the author's own notice. The user row
    // may be missing, so its head is read with `?.`.
    return ok({
      info: {
        head: await headOf(call, user?.head), nickname: author.nickname, lv: author.level, notice: author.note || author.notice,
        novelCount: totals.books, novelNumber: totals.words, time: author.created,
      },
      authorbooklist: books
        .filter((book) => book.status === BookReview.SHOWN)
        .map((book) => ({
          nid: book.nid, tid: book.tid, src: call.fileUrl(book.cover), name: book.name, qianyue: book.qianyue,
          text: book.summary, ctype: typeName.get(book.tid) ?? '', state: book.state, clickSum: book.click_total,
        })),
    });
  }),
];
