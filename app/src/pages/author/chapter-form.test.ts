/*
 * Checks the pure functions behind the chapter editors and the chapter list by comparing exact
 * results, with no page mounted and no API faked. Small builders make the volume, chapter and
 * draft rows, and the row functions turn them into titles, details, dates and editor addresses.
 */
import { describe, expect, it } from 'vitest';
import type { AuthorChapterRow, DraftRow, VolumeRow } from '@boklund/contract';
import {
  chapterStatusLabel, chargeLabel, draftRows, formatContent, htmlToText, publishedRows, volumeLabel, wordCount,
} from './chapter-form';
import { dateCn } from '../../components/shared/book-dates';

const S = '\u3000\u3000';
/**
 * Gives seconds, as the rows carry them, where `getTime` gives milliseconds. The month is passed
 * counting from 1, so 5 means May.
 */
const localSeconds = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12).getTime() / 1000;

const volume = (id: number, name: string): VolumeRow => ({ volume_id: id, volume_name: name, volume_order: id, volume_desc: '' });
const chapter = (id: number, status: string): AuthorChapterRow => ({
  chapter_id: id, chapter_name: `第${id}章`, chapter_status: status, chapter_number: 1200, chapter_time: localSeconds(2023, 5, 7),
});
const draft = (id: number, vid: number): DraftRow => ({
  draft_id: id, draft_title: `草稿${id}`, draft_option: { vid }, draft_number: 30, draft_createtime: localSeconds(2024, 11, 20),
});

describe('text formatting', () => {
  it.each([
    ['an empty text', '', S],
    ['two lines', 'ab\ncd', `${S}ab\n${S}cd`],
    ['an empty line between', 'ab\n\ncd', `${S}ab\n${S}\n${S}cd`],
    ['a line with a surplus indent', `ab\n${S}${S}cd`, `${S}ab\n${S}${S}cd`],
  ])('indents every line of %s', (_, text, formatted) => {
    expect(formatContent(text)).toBe(formatted);
    // A second pass must change nothing: one indent is stripped after each line break before one
    // is added. That is also why the line with two indents keeps both.
    expect(formatContent(formatted)).toBe(formatted);
  });
});

describe('server text to editable text', () => {
  it('turns breaks and paragraphs into line breaks and nothing else', () => {
    // Each `</p>` becomes a line break, hence the one after 丁. The `<b>` tags stay because only a
    // few exact strings are replaced.
    expect(htmlToText('<p>甲&nbsp;乙</p><p>丙<br/>丁</p><b>戊</b>')).toBe('甲 乙\n丙\n丁\n<b>戊</b>');
  });
});

describe('word count', () => {
  // The two ideographic spaces and the digits add nothing, so 第12章 gives 2. An ordinary space and
  // a line break do count, so `a b\nc` gives 5.
  it.each([
    ['the indent formatting adds', `${S}天地`, 2],
    ['digits', '第12章', 2],
    ['line breaks and spaces', 'a b\nc', 5],
  ])('ignores or counts %s', (_, text, count) => {
    expect(wordCount(text)).toBe(count);
  });
});

describe('labels', () => {
  const kinds = [{ tid: 0, text: '免费' }, { tid: '1', text: 'VIP' }];
  const volumes = [{ vid: 4, text: '第一卷' }];

  it('names the charging kind and volume by loose id, empty when none matches', () => {
    // Ids are compared as strings: '0' finds the number 0, and 1 finds '1'.
    expect([chargeLabel(kinds, '0'), chargeLabel(kinds, 1), chargeLabel(kinds, 9)]).toEqual(['免费', 'VIP', '']);
    expect([volumeLabel(volumes, '4'), volumeLabel(volumes, 5)]).toEqual(['第一卷', '']);
  });

  it.each([['0', '审核中'], [1, '已通过'], ['2', '不通过'], ['3', '']])('review state %s reads %s', (status, label) => {
    expect(chapterStatusLabel(status)).toBe(label);
  });

  it('dates read as year, month and day with two-digit month and day', () => {
    expect([dateCn(localSeconds(2023, 5, 7)), dateCn(0)]).toEqual(['2023年05月07日', '']);
  });
});

describe('chapter list rows', () => {
  const volumes = [volume(2, '第二卷'), volume(1, '第一卷')];

  it('lists published chapters by the volume order and leaves out unknown volumes', () => {
    // The object's integer keys enumerate as 1, 2, 3, so getting 21 and 22 before 11 shows that
    // the volume list sets the order. Chapter 31 is dropped because volume 3 isn't in that list.
    const rows = publishedRows(9, volumes, { 1: [chapter(11, '1')], 2: [chapter(21, '0'), chapter(22, '2')], 3: [chapter(31, '1')] });
    expect(rows.map((row) => row.title)).toEqual(['第21章', '第22章', '第11章']);
    expect(rows[0]).toMatchObject({ details: ['第二卷', '审核中', '1200字'], date: '2023年05月07日', url: '/author/editchapter?id=9&did=21' });
  });

  it('names each draft\'s volume, empty when the volume is gone', () => {
    // Draft 6 points at volume 7, which isn't listed. Unlike a published chapter it keeps its row,
    // with an empty volume name.
    const rows = draftRows(9, volumes, [draft(5, 1), draft(6, 7)]);
    expect(rows.map((row) => row.details)).toEqual([['第一卷', '30字'], ['', '30字']]);
    expect(rows[1]).toMatchObject({ date: '2024年11月20日', url: '/author/editdraft?id=9&did=6' });
  });
});
