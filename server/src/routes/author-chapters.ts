/*
 * Serves the writer's side of a book: reading and saving its volumes, published chapters and
 * drafts. Each handler first resolves the caller through signedInAuthor, then passes that author
 * to an ownBook, ownChapter, ownDraft or ownVolume check before it touches the data. Chapter and
 * draft forms both run through checkedText, so a draft obeys the same rules as a published
 * chapter. Nothing is kept in memory between calls; the state lives behind call.db.
 */
import { ReplyCode } from '@boklund/contract';
import {
  chapterSold, chaptersOf, ChargingKind, chargingKinds, deleteChapter, deleteVolume, draftsOf, editorHtml, publishChapter,
  saveChapter, saveDraft, saveVolume, storedText, volumesOf, type ChapterText,
} from '../db/author-chapters.js';
import { approvedAuthor, ownBook, ownChapter, ownDraft, ownVolume, type OwnBook } from '../db/author-rights.js';
import type { Db } from '../db/database.js';
import type { CallContext } from '../http/call.js';
import { defineHandler } from '../http/handler.js';
import { ok, Refusal, refuseInput } from '../reply.js';

/** Writing a book: volumes, published chapters and drafts, each only in the author's own books. */

async function signedInAuthor(call: CallContext) {
  return approvedAuthor(call.db, call.requireUser().uid);
}

/** Charging kinds the book may use: VIP chapters only once it is signed with the site. */
function kindsOf(book: OwnBook) {
  // Any qianyue other than 1 leaves just the FREE kind. getAddChapter offers this list and
  // checkedText tests the submitted pay against it, so both must share this function or the form
  // could offer a kind that saving refuses.
  return book.qianyue === 1 ? chargingKinds : chargingKinds.filter((kind) => kind.tid === ChargingKind.FREE);
}

interface ChapterForm {
  title: string;
  content: string;
  vid: number;
  pay: number;
  said: string;
}

/** The form's chapter as stored, checked against the book: a volume of its own, a charging kind it may use. */
async function checkedText(db: Db, book: OwnBook, form: ChapterForm): Promise<ChapterText> {
  // A title is a single line: a break between two words becomes a space, and a title made of
  // breaks alone ends up empty and is refused below.
  const title = storedText(form.title).replace(/\n/g, ' ').trim();
  // This step cuts only the end of the text, leaving the indent of the first paragraph alone.
  const content = storedText(form.content).replace(/\s+$/u, '');
  if (!title) refuseInput('章节名称不能为空');
  if (!content.trim()) refuseInput('章节内容不能为空');
  const volumes = await volumesOf(db, book.nid);
  // A vid of 0 means no volume was chosen, so the last in the list is taken: with volumes 3 and 7
  // it becomes 7, the one getAddChapter preselects. Without volumes it stays 0 and is refused
  // next.
  const vid = form.vid || (volumes.at(-1)?.vid ?? 0);
  if (!vid) refuseInput('请先创建分卷');
  // The list was read for this book, so the id of a volume in another book fails here even if that
  // volume exists.
  if (!volumes.some((volume) => volume.vid === vid)) refuseInput('分卷不存在');
  if (!kindsOf(book).some((kind) => kind.tid === form.pay)) refuseInput('未签约的作品只能发布免费章节');
  return { vid, title, content, pay: form.pay, said: storedText(form.said).trim() };
}

const volumeRow = (volume: Awaited<ReturnType<typeof volumesOf>>[number]) => ({
  volume_id: volume.vid, volume_name: volume.name, volume_order: volume.sort, volume_desc: volume.intro,
});

/**
 * Backs both getVolumeList and getVolumeInfo, so either one answers with the book's whole volume
 * list.
 */
async function volumeRows(call: CallContext, nid: number) {
  const book = await ownBook(call.db, await signedInAuthor(call), nid);
  return ok((await volumesOf(call.db, book.nid)).map(volumeRow));
}

export const handlers = [
  defineHandler('getAddChapter', async (input, call) => {
    const book = await ownBook(call.db, await signedInAuthor(call), input.nid);
    const volumes = await volumesOf(call.db, book.nid);
    return ok({
      form: { vid: volumes.at(-1)?.vid ?? 0 },
      typelist: kindsOf(book),
      volumelist: volumes.map((volume) => ({ vid: volume.vid, text: volume.name })),
    });
  }),

  defineHandler('getChapterInfo', async (input, call) => {
    const { chapter } = await ownChapter(call.db, await signedInAuthor(call), input.cid);
    // Owning the chapter is not enough: ownChapter gets no book id, so a chapter from another of
    // the author's books has to be turned away here.
    if (chapter.nid !== input.nid) throw new Refusal(ReplyCode.NOT_FOUND, '章节不存在');
    return ok({
      chapter_name: chapter.name, chapter_vid: chapter.vid, chapter_ispay: chapter.price > 0 ? ChargingKind.VIP : ChargingKind.FREE,
      content: editorHtml(chapter.content),
    });
  }),

  defineHandler('getDraft', async (input, call) => {
    // In this action input.cid holds the book's id: it goes where the other ownDraft calls pass
    // book.nid. getDraftlist reads its cid the same way.
    const { draft } = await ownDraft(call.db, await signedInAuthor(call), input.cid, input.did);
    return ok({
      draft_title: draft.title, draft_content: editorHtml(draft.content), draft_option: { vid: draft.vid, pay: draft.pay, said: draft.said },
    });
  }),

  defineHandler('addChapter', async (input, call) => {
    const author = await signedInAuthor(call);
    const book = await ownBook(call.db, author, input.contentid);
    // A non-zero cid edits a published chapter and returns before did is looked at. Otherwise the
    // chapter is new, and a did names the draft it comes from.
    if (input.cid) {
      const { chapter } = await ownChapter(call.db, author, input.cid);
      if (chapter.nid !== book.nid) throw new Refusal(ReplyCode.NOT_FOUND, '章节不存在');
      await saveChapter(call.db, book.nid, chapter.cid, await checkedText(call.db, book, input));
      return ok(null, '章节修改成功');
    }
    if (input.did) await ownDraft(call.db, author, book.nid, input.did);
    const cid = await publishChapter(call.db, book.nid, await checkedText(call.db, book, input), call.time, input.did);
    // The draft can disappear between the ownDraft check and publishChapter, for example when the
    // same form is sent twice. A falsy cid reports that.
    if (!cid) throw new Refusal(ReplyCode.NOT_FOUND, '草稿已发布或已删除');
    return ok(null, '章节发布成功');
  }),

  defineHandler('saveChapterDraftedit', async (input, call) => {
    const author = await signedInAuthor(call);
    const book = await ownBook(call.db, author, input.contentid);
    if (input.did) await ownDraft(call.db, author, book.nid, input.did);
    // Drafts take the full chapter check, so one without a title, content or volume is refused as
    // well.
    await saveDraft(call.db, book.nid, input.did, await checkedText(call.db, book, input), call.time);
    return ok(null, '草稿已保存');
  }),

  defineHandler('chapterDel', async (input, call) => {
    const { chapter, book } = await ownChapter(call.db, await signedInAuthor(call), input.cid);
    // Readers keep what they paid for.
    if (await chapterSold(call.db, chapter.cid)) throw new Refusal(ReplyCode.FORBIDDEN, '该章节已有读者订阅，不能删除');
    await deleteChapter(call.db, book.nid, chapter.cid);
    return ok(null, '章节已删除');
  }),

  defineHandler('getChapterList', async (input, call) => {
    const book = await ownBook(call.db, await signedInAuthor(call), input.nid);
    const list: Record<string, { chapter_id: number; chapter_name: string; chapter_status: string; chapter_number: number; chapter_time: number }[]> = {};
    for (const chapter of await chaptersOf(call.db, book.nid)) {
      // Chapters 11 and 12 of volume 3 land together under key "3". A volume without chapters gets
      // no key, and JavaScript walks integer-like keys in ascending order, so the key order does
      // not tell the order of the volumes.
      (list[String(chapter.vid)] ??= []).push({
        chapter_id: chapter.cid, chapter_name: chapter.name, chapter_status: String(chapter.status), chapter_number: chapter.words, chapter_time: chapter.addtime,
      });
    }
    return ok(list);
  }),

  defineHandler('getDraftlist', async (input, call) => {
    const book = await ownBook(call.db, await signedInAuthor(call), input.cid);
    return ok(
      (await draftsOf(call.db, book.nid)).map((draft) => ({
        draft_id: draft.did, draft_title: draft.title, draft_option: { vid: draft.vid }, draft_number: draft.words, draft_createtime: draft.addtime,
      })),
    );
  }),

  defineHandler('getSaid', async (input, call) => {
    const { chapter } = await ownChapter(call.db, await signedInAuthor(call), input.cid);
    return ok({ said: chapter.said });
  }),

  defineHandler('getVolumeList', (input, call) => volumeRows(call, input.nid)),

  defineHandler('getVolumeInfo', (input, call) => volumeRows(call, input.nid)),

  defineHandler('saveVolume', async (input, call) => {
    const author = await signedInAuthor(call);
    // An existing volume is checked by both ids, a new one (vid 0) by its book alone. Either way
    // the nid saved below comes from the checked book, not from the form.
    const book = input.vid ? (await ownVolume(call.db, author, input.nid, input.vid)).book : await ownBook(call.db, author, input.nid);
    const name = storedText(input.name).replace(/\n/g, ' ').trim();
    if (!name) refuseInput('分卷名称不能为空');
    await saveVolume(call.db, input.vid, { nid: book.nid, name, intro: storedText(input.desc).trim(), sort: input.order });
    return ok(null, input.vid ? '分卷已保存' : '分卷已创建');
  }),

  defineHandler('volumeDel', async (input, call) => {
    const { volume } = await ownVolume(call.db, await signedInAuthor(call), input.nid, input.vid);
    if (!(await deleteVolume(call.db, volume.nid, volume.vid))) throw new Refusal(ReplyCode.FORBIDDEN, '请先删除或移走本卷中的章节');
    return ok(null, '分卷已删除');
  }),
];
