import type { Db } from './database.js';
import { rewardSetting } from './rewards-settings.js';
import { publicSettings } from './settings.js';

/** Monthly ("month") and recommendation ("rec") tickets: the monthly allowance, tickets earned by spending, votes. */

export type TicketKind = 'month' | 'rec';
export type SpendCurrency = 'money1' | 'money2';

const ticketColumn = { month: 'ticket_month', rec: 'ticket_rec' } as const;

/** Gives the reader the monthly tickets of `period` (a calendar month, "YYYY-MM") unless they have had them; a repeat gives nothing. */
export async function grantMonthlyTickets(db: Db, uid: number, period: string, time: number): Promise<void> {
  const allowance = await rewardSetting(db, 'ticket_month_allowance');
  if (!allowance) return;
  const had = await db.selectFrom('ticket_allowance').select('uid').where('uid', '=', uid).where('period', '=', period).executeTakeFirst();
  if (had) return;
  await db.transaction().execute(async (trx) => {
    const granted = await trx
      .insertInto('ticket_allowance')
      .values({ uid, period, addtime: time })
      .onConflict((c) => c.columns(['uid', 'period']).doNothing())
      .returning('uid')
      .executeTakeFirst();
    if (granted) await trx.updateTable('user').set((eb) => ({ ticket_month: eb('ticket_month', '+', allowance) })).where('uid', '=', uid).execute();
  });
}

/** The site's rule: spending `per` of a currency earns `month` monthly and `rec` recommendation tickets. */
async function earningRule(db: Db, currency: SpendCurrency) {
  const settings = await publicSettings(db);
  const gold = currency === 'money1' ? 'gold1' : 'gold2';
  const count = (name: string) => Math.max(0, Math.floor(Number(settings[name]) || 0));
  return { per: count(`cons_${gold}`), month: count(`cons_${gold}_month`), rec: count(`cons_${gold}_rec`) };
}

/**
 * Adds a payment to what the reader has spent and gives the tickets each whole `per` reached earns; the remainder
 * carries over to the next payment. Call it inside the transaction that took the money.
 */
export async function earnTicketsBySpending(db: Db, uid: number, currency: SpendCurrency, amount: number): Promise<void> {
  const rule = await earningRule(db, currency);
  if (!rule.per || (!rule.month && !rule.rec)) return;
  const { spent } = await db
    .insertInto('ticket_spend')
    .values({ uid, currency, spent: amount })
    .onConflict((c) => c.columns(['uid', 'currency']).doUpdateSet((eb) => ({ spent: eb('ticket_spend.spent', '+', amount) })))
    .returning('spent')
    .executeTakeFirstOrThrow();
  const reached = Math.floor(spent / rule.per) - Math.floor((spent - amount) / rule.per);
  if (reached <= 0) return;
  await db
    .updateTable('user')
    .set((eb) => ({ ticket_month: eb('ticket_month', '+', reached * rule.month), ticket_rec: eb('ticket_rec', '+', reached * rule.rec) }))
    .where('uid', '=', uid)
    .execute();
}

/** Takes tickets from the reader only where they hold enough; false (nothing taken) otherwise. */
export async function takeTickets(db: Db, uid: number, kind: TicketKind, number: number): Promise<boolean> {
  const column = ticketColumn[kind];
  const result = await db
    .updateTable('user')
    .set((eb) => (kind === 'month' ? { ticket_month: eb('ticket_month', '-', number) } : { ticket_rec: eb('ticket_rec', '-', number) }))
    .where('uid', '=', uid)
    .where(column, '>=', number)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}
