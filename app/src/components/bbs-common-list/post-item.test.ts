/*
 * Checks the display rules of a forum post as pure functions: markers, tags, moderator notice and
 * time. The inputs mix numbers and text because the server sends both.
 */
import { describe, expect, it } from 'vitest';
import { markersOf, moderatedBoards, moderatorNotice, postTime, tagsOf } from './post-item';

describe('post item rules', () => {
  // "审" appears for status 0, the others for a flag of 1. An empty status must not count as 0,
  // although `Number('')` is 0, and a `top` of 2 shows nothing.
  it.each([
    { flags: { status: '0', top: 0, es: 0, rec: 0 }, markers: ['审'] },
    { flags: { status: 0, top: '1', es: '1', rec: 1 }, markers: ['审', 'Top', '精', '推'] },
    { flags: { status: '', top: 2, es: '', rec: '0' }, markers: [] },
    { flags: { status: '1', top: 1, es: 0, rec: 0 }, markers: ['Top'] },
  ])('flags $flags show the markers $markers', ({ flags, markers }) => {
    expect(markersOf(flags)).toEqual(markers);
  });

  // A lone comma splits into two empty tags, which are dropped; the post then counts as untagged
  // and its board name is left out too.
  it.each([
    { tags: '奇幻, 连载', tname: '书友交流', withBoard: true, shown: ['奇幻', '连载', '书友交流'] },
    { tags: '奇幻', tname: '书友交流', withBoard: false, shown: ['奇幻'] },
    { tags: '', tname: '书友交流', withBoard: true, shown: [] },
    { tags: ',', tname: '书友交流', withBoard: true, shown: [] },
  ])('tags "$tags" with board $withBoard read $shown', ({ tags, tname, withBoard, shown }) => {
    expect(tagsOf({ tags, tname }, withBoard)).toEqual(shown);
  });

  it('names every board of a moderator of two boards in one notice', () => {
    const list = [
      { user_id: 7, type_name: '书友交流' },
      { user_id: '8', type_name: '作者专区' },
      { user_id: '7', type_name: '灌水乐园' },
    ];
    expect(moderatorNotice(moderatedBoards('7', list))).toBe('书友交流，灌水乐园 版块管理员');
    expect(moderatedBoards(9, list)).toEqual([]);
  });

  it('shows recent times relative and older ones as a date', () => {
    // A fixed clock keeps the result stable. Months count from 0, so this is noon on 20 June, and
    // post times are in seconds, hence the division by 1000.
    const now = new Date(2024, 5, 20, 12).getTime();
    expect(postTime(now / 1000 - 2 * 3600, now)).toBe('2小时前');
    expect(postTime(new Date(2024, 0, 3).getTime() / 1000, now)).toBe('2024年01月03日');
  });
});
