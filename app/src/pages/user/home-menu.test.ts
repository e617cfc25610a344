/*
 * Checks the user centre's pure helpers without mounting a page: where a grid entry leads, and
 * what the badge, balance cells, avatar and check-in dot show. Entries are taken from the real
 * grid by label, so changing a label, target or gate there shows up here.
 */
import { describe, expect, it, vi } from 'vitest';
import { balanceCells, gridEntries, headerAvatar, openGridEntry, unreadBadge, unsignedDot } from './home-menu';

const entry = (label: string) => gridEntries.find((item) => item.label === label)!;

describe('the user centre grid', () => {
  // In each row the first item names the operation expected and the rest are its exact arguments.
  // "扫一扫" has an empty path because the gate key alone tells what to do.
  it.each([
    ['我要充值', ['checkHomeMenu', '/user/charge', 'charge']],
    ['作家系统', ['checkHomeMenu', '/author/index', 'author']],
    ['每日签到', ['checkHomeMenu', '/user/sign', 'sign']],
    ['扫一扫', ['checkHomeMenu', '', 'qrcode']],
    ['我的收藏', ['openUrl', '/user/coll', 1, true]],
    ['我的消息', ['openUrl', '/user/msglist', 1, true]],
    ['阅读记录', ['openUrl', '/user/redlog', 1, true]],
  ])('%s goes %j', (label, [how, ...args]) => {
    const ops = { checkHomeMenu: vi.fn(), openUrl: vi.fn() };
    openGridEntry(entry(label), ops);
    // Comparing the full call list with one set of arguments also proves that the operation ran
    // exactly once.
    expect(ops[how as 'openUrl' | 'checkHomeMenu'].mock.calls).toEqual([args]);
    expect(ops[how === 'openUrl' ? 'checkHomeMenu' : 'openUrl']).not.toHaveBeenCalled();
  });

  // Numbers and numeric strings are both accepted. The cap begins above 99, so 99 stays as it is
  // and 100 becomes "99+".
  it.each([[0, ''], ['0', ''], [undefined, ''], ['3', '3'], [99, '99'], [100, '99+']])('unread %j shows %j', (count, badge) => {
    expect(unreadBadge(count)).toBe(badge);
  });
});

describe('the balance cells', () => {
  const sys = { gold1_name: '书币', gold1_unit: '个', gold2_name: '书券', gold2_unit: '张', ticket_month: '月票', ticket_rec: '推荐票' };

  it('abbreviate currencies, show "-" for nothing and keep tickets as they come', () => {
    const cells = balanceCells(sys, { head: null, money1: 1500, money2: 0.5, month: '', rec: 12000 });
    // 1500 is shortened to 1.50k, and 0.5 reads "-" because its figure comes out as 0. The empty
    // month is "-" too, but 12000 tickets are not shortened.
    expect(cells.map((cell) => cell?.figure)).toEqual(['1.50k', '-', '-', '12000']);
    // The detail uses the raw values, so 0.5 is still visible here, and an empty month leaves just
    // the name and unit.
    expect(cells.map((cell) => cell?.detail)).toEqual(['书币1500个', '书券0.5张', '月票张', '推荐票12000张']);
  });

  it('leave a cell blank in its place when the site names no such balance', () => {
    const cells = balanceCells({ ...sys, gold2_name: '' }, { head: null, money1: 0 });
    expect(cells.map((cell) => cell?.name ?? null)).toEqual(['书币', null, '月票', '推荐票']);
    expect(cells[0]?.figure).toBe('-');
  });

  it('show an avatar only when the site has a default one, falling back to it', () => {
    expect(headerAvatar({}, { head: 'a.png' })).toBe('');
    expect(headerAvatar({ default_head: 'd.svg' }, { head: null })).toBe('d.svg');
    expect(headerAvatar({ default_head: 'd.svg' }, { head: 'a.png' })).toBe('a.png');
  });
});

describe('the check-in dot', () => {
  it('shows only while today\'s check-in is not done, whatever the messages', () => {
    // The flag may come as a string or a number. A missing one turns into the text "undefined",
    // which is not "0", so no dot shows before the profile has loaded.
    expect([unsignedDot({ head: null, isSign: '0' }), unsignedDot({ head: null, isSign: 0 }), unsignedDot({ head: null, isSign: '1' })]).toEqual([true, true, false]);
    expect(unsignedDot({ head: null })).toBe(false);
  });
});
