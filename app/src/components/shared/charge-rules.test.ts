/*
 * Pins the amount sent, the highlighting of tiles and the reading of reply codes, mostly with
 * strings as inputs, since form fields deliver text.
 */
import { describe, expect, it } from 'vitest';
import { chargeVerdict, inputEmpty, moneyParam, tileActive } from './charge-rules';

describe('the top-up amount', () => {
  it.each([['12.5', 12], ['30', 30], ['0.9', 0], [' 7 ', 7]])('%j is sent as %i yuan', (amount, money) => {
    expect(moneyParam(amount)).toBe(money);
  });

  it('keeps "充值" disabled only while the field is empty', () => {
    expect([inputEmpty(''), inputEmpty('  '), inputEmpty('0'), inputEmpty('12.5')]).toEqual([true, true, false, false]);
  });

  it('highlights a tile exactly while the amount equals its own', () => {
    expect(tileActive('30', 30)).toBe(true);
    expect(tileActive('30.0', '30')).toBe(true);
    expect(tileActive('31', 30)).toBe(false);
    // `Number('')` is 0 and would equal the tile's 0; the blank check comes first and prevents
    // that.
    expect(tileActive('', 0)).toBe(false);
  });
});

describe('the reply of an order or a card', () => {
  // Codes are compared as numbers, so "200" counts like 200, while a missing or empty code is
  // caught before.
  it.each([
    [{}, 'maintenance'],
    [{ code: '' }, 'maintenance'],
    [{ code: 0 }, 'maintenance'],
    [{ code: 400 }, 'refused'],
    [{ code: '200' }, 'accepted'],
    [{ code: 200 }, 'accepted'],
  ])('%j is %s', (reply, verdict) => {
    expect(chargeVerdict(reply as never)).toBe(verdict);
  });
});
