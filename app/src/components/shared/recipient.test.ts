/*
 * Pins when a top-up counts as lacking its friend and which fields it sends. A field holding just
 * a space counts as empty, because `friendMissing` trims before it tests, while `recipientParams`
 * sends text untrimmed.
 */
import { describe, expect, it } from 'vitest';
import { friendMissing, recipientParams } from './recipient';

describe('the recipient', () => {
  it('needs both friend fields for a friend, and none for oneself', () => {
    expect(friendMissing({ userType: 1, username: 'amy', okusername: ' ' })).toBe(true);
    expect(friendMissing({ userType: 1, username: 'amy', okusername: 'bob' })).toBe(false);
    expect(friendMissing({ userType: 0, username: '', okusername: '' })).toBe(false);
  });

  it('sends the friend fields as typed even after switching back to oneself', () => {
    expect(recipientParams({ userType: 0, username: 'amy', okusername: 'amy' })).toEqual({ accounttype: 0, account: 'amy', reaccount: 'amy' });
  });
});
