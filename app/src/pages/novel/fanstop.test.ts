/*
 * Checks how rankedPeople turns the two lists of a book reply into one common shape, with uid read
 * as a number.
 */
import { describe, expect, it } from 'vitest';
import { rankedPeople } from './fanstop';

describe('supporters from the book reply', () => {
  it('fans show their experience under the podium and at the row', () => {
    const fans = [{ uid: '7', head: 'h.png', name: '甲', exp: 120 }];
    expect(rankedPeople('fans', { fans, giftlog: [] })).toEqual([{ uid: 7, head: 'h.png', name: '甲', podiumText: '经验.120', rowText: '经验 : 120' }]);
  });

  it.each([
    ['鲜花', '鲜花 : 30书券'],
    ['', ''],
  ])('a gift-log entry with gift name %o shows %o at the right', (giftName, rowText) => {
    // The price alone goes under the podium; the row joins gift name and price, and stays empty
    // without a name.
    const giftlog = [{ uid: 3, head: '', name: '乙', giftName, price: '30书券' }];
    expect(rankedPeople('gifts', { fans: [], giftlog })[0]).toMatchObject({ podiumText: '30书券', rowText });
  });

  it('an absent list ranks nobody', () => {
    expect(rankedPeople('gifts', { fans: [], giftlog: undefined as never })).toEqual([]);
  });
});
