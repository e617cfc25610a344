/*
 * Checks how a loaded profile becomes the form that is sent, and when saving stays closed.
 */
import { describe, expect, it } from 'vitest';
import { formFromProfile, saveDisabled } from './basic-form';

describe('the profile form', () => {
  it('sends sex and birthday back as loaded, no avatar, and "0000000" for a profile without QQ', () => {
    expect(formFromProfile({ head: 'h.png', nickname: '书虫', sign: '读书', sex: 1, birthday: '2000-01-02', qqh: '' })).toEqual({
      nickname: '书虫', sign: '读书', avatar: '', sex: 1, birthday: '2000-01-02', qq: '0000000',
    });
    expect(formFromProfile({ head: null, qqh: '12345' }).qq).toBe('12345');
  });

  it('keeps saving closed for a nickname under two characters, counting characters not code units', () => {
    // The third name is one character made of two UTF-16 units, so a plain length check would
    // wrongly let it through.
    expect([saveDisabled(''), saveDisabled('夜'), saveDisabled('𠀋'), saveDisabled('夜读')]).toEqual([true, true, true, false]);
  });
});
