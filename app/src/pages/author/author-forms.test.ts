/*
 * Tests the rules and conversions behind the author pages as plain functions, without mounting a
 * page or calling the server. Form rules are run in table order and judged by the first one that
 * fails, since that decides which message appears. The remaining cases cover how loosely typed
 * values, such as ids held as text or absent counters, become what is sent or shown.
 */
import { describe, expect, it } from 'vitest';
import { applicationRefusal, applyRules, emptyApplyForm, nextDisabled, stepOfStatus } from './apply-form';
import { chosenGroup, coverNote, editBookRules, editFormOf, type EditBookForm } from './book-form';
import type { FieldRule } from './field-rules';
import { profileForm } from './profile-form';
import { statTiles } from './statistics-tiles';
import { emptyVolumeDraft, volumeDraftFilled, volumeSave, type VolumeDraft } from './volume-form';

/**
 * A number that passes the region, date and check digit tests, so a refusal in a case using it
 * comes from another field.
 */
const VALID_CARD = '11010519491231002X';

/** The first rule a form fails, in table order, read as the form controls read their values. */
const firstFailure = <F>(rules: readonly FieldRule<F>[], form: F) => rules.find((rule) => !rule.passes(String(form[rule.field] ?? '')));

describe('the author application', () => {
  // 200 and 500 have no entry in the step table and fall back to step 0, the pen name.
  it.each([
    [0, 2],
    [201, 3],
    [200, 0],
    [500, 0],
  ])('a status reply of %i starts on step %i', (code, step) => {
    expect(stepOfStatus(code)).toBe(step);
  });

  // '𠀋' is one character but two UTF-16 units. Spreading the string counts it as 1, below the
  // minimum of 2, where its length would wrongly enable the button. Surrounding blanks are trimmed
  // first.
  it.each([
    ['', true],
    ['夜', true],
    ['𠀋', true],
    [' 夜 ', true],
    ['夜读', false],
  ])('"下一步" for the pen name %j is disabled: %s', (nickname, disabled) => {
    expect(nextDisabled(nickname)).toBe(disabled);
  });

  // Each row fills one more field, so the failing rule moves down the table; an address of blanks
  // counts as not filled.
  it.each([
    [{}, '请填写笔名'],
    [{ nickname: '夜读' }, '请填写真实姓名'],
    [{ nickname: '夜读', realname: '张三' }, '请填写身份证号码'],
    [{ nickname: '夜读', realname: '张三', cardid: VALID_CARD, address: '  ' }, '请填写通信地址'],
    [{ nickname: '夜读', realname: '张三', cardid: VALID_CARD, address: '北京' }, undefined],
  ])('the field rules of %j first fail with %s', (fields, message) => {
    expect(firstFailure(applyRules, { ...emptyApplyForm(), ...fields })?.message).toBe(message);
  });

  it.each([
    [VALID_CARD, undefined],
    ['110105194912310021', '身份证号格式不正确'],
    ['', '身份证号格式不正确'],
  ])('the card number %j is refused with %s before sending', (cardid, refusal) => {
    expect(applicationRefusal({ ...emptyApplyForm(), cardid })).toBe(refusal);
  });
});

describe('the book forms', () => {
  // The default intro has exactly 20 characters, the shortest accepted, so a case fails only
  // through the fields it overrides.
  const edit = (fields: Partial<EditBookForm>): EditBookForm => ({ id: 1, cover: '', name: '书', tags: '', intro: '一'.repeat(20), ...fields });

  // An empty or blank intro is also shorter than 20, so the emptiness rule must stand before the
  // length rule for its message to win.
  it.each([
    [{ name: '', intro: '' }, '书名不能为空'],
    [{ intro: '' }, '简介不能为空'],
    [{ intro: ' ' }, '简介不能为空'],
    [{ intro: '一'.repeat(19) }, '字数不能小于20'],
    [{ intro: '一'.repeat(20) }, undefined],
  ])('an edit form with %j first fails with %s', (fields, message) => {
    expect(firstFailure(editBookRules, edit(fields))?.message).toBe(message);
  });

  it.each([
    ['展示中', ''],
    ['', ''],
    ['审核中', '审核中'],
  ])('a cover in state %j carries the note %j', (state, note) => {
    expect(coverNote(state)).toBe(note);
  });

  // The second argument is an index into the groups, not an id: index 1 gives 7, and index 0 gives
  // the text '3' as a number.
  it('sends the chosen editor group, and none when the site has no group', () => {
    const groups = [{ group_id: '3', group_name: '一组', group_desc: '' }, { group_id: 7, group_name: '二组', group_desc: '' }];
    expect([chosenGroup(groups, 1), chosenGroup(groups, 0), chosenGroup([], 0)]).toEqual([7, 3, undefined]);
  });

  it('builds the edit form from the book settings, only its five fields', () => {
    expect(editFormOf({ nid: '12', src: 'c.webp', name: '书', tags: 'a,b', intro: '简介', typeName: '玄幻' })).toEqual({
      id: 12, cover: 'c.webp', name: '书', tags: 'a,b', intro: '简介',
    });
  });
});

describe('the volume forms', () => {
  // An order of '0' counts as input, so the check must look at the text and not at its numeric
  // value, which would be falsy.
  it.each<[Partial<VolumeDraft>, boolean]>([
    [{}, false],
    [{ order: '' }, false],
    [{ order: '3' }, true],
    [{ order: '0' }, true],
    [{ name: '第一卷' }, true],
    [{ desc: '开篇' }, true],
  ])('a create form with %j is sent: %s', (fields, sent) => {
    expect(volumeDraftFilled({ ...emptyVolumeDraft(), ...fields })).toBe(sent);
  });

  // The second argument becomes nid, and the order 'x', which is no number, is saved as 0.
  it('saves the copy being edited under its volume id, with a bad order as 0', () => {
    expect(volumeSave({ volume_id: '4', volume_name: '卷', volume_order: 'x', volume_desc: '' }, 9)).toEqual({
      name: '卷', order: 0, desc: '', vid: 4, nid: 9,
    });
  });
});

describe('the author profile and statistics', () => {
  // The cast lets a number stand where the type says text; it must come out as '100000', and the
  // absent notice as an empty string.
  it('fills every profile field as text, so either save sends all eleven', () => {
    const form = profileForm({ realname: '张三', zipcode: 100000 as unknown as string });
    expect(Object.keys(form)).toHaveLength(11);
    expect([form.realname, form.zipcode, form.notice]).toEqual(['张三', '100000', '']);
  });

  // 12345 is shown in units of ten thousand as 1.23w and 1500 in thousands as 1.50k. A missing
  // value gives the number 0, even when the whole counter is absent, as for the third tile.
  it('shows 0 for a counter without all or lastday, and short numbers otherwise', () => {
    const tiles = statTiles({ reward: { all: 12345 }, sub: { lastday: 1500 } });
    expect(tiles.slice(0, 3).map((tile) => [tile.title, tile.all, tile.lastday])).toEqual([
      ['打赏/送礼', '1.23w', 0], ['订阅', 0, '1.50k'], ['字数', 0, 0],
    ]);
  });
});
