import type { Receipt } from '@velmora/contracts';
import type { Db } from '../../db/database.ts';
import { findOrder } from '../../repositories/orders.ts';
import { claimReceiptMail, owedReceiptOrderIds } from '../../repositories/order-receipts.ts';
import { findUserById } from '../../repositories/users.ts';
import { money } from '../discounts/discount-messages.ts';
import type { MailDispatch } from '../mail/mail-dispatch.ts';
import { composeMail } from '../mail/mail-layout.ts';
import type { OutgoingMail } from '../mail/mailer.ts';
import type { Clock } from '../time/clock.ts';
import { buildReceipt } from './receipt.ts';
import { receiptWords } from './receipt-messages.ts';

/** Receipts written per round; the rest wait for the next. */
const BATCH = 20;

/** The receipt as a mail: the same facts, lines and figures the app's page shows. */
function receiptMail(receipt: Receipt, to: string, name: string): OutgoingMail {
  const words = receiptWords[receipt.language];
  const lines = receipt.lines.flatMap((line) => [
    { label: `${line.quantity} × ${line.name}`, value: money(Math.round(line.amount * 100)) },
    ...line.extras.map((extra) => ({
      label: `    + ${extra.quantity > 1 ? `${extra.quantity} × ` : ''}${extra.name}`,
      value: money(Math.round(extra.amount * 100)),
    })),
  ]);
  return composeMail({
    to,
    language: receipt.language,
    subject: words.mailSubject(receipt.orderId),
    greeting: words.mailGreeting(name),
    blocks: [
      { paragraph: words.mailIntro(receipt.orderId, receipt.branch.name) },
      { rows: receipt.facts },
      { rows: lines },
      {
        rows: receipt.figures.map((figure) => ({
          label: figure.label,
          value: money(Math.round(figure.amount * 100)),
          strong: figure.kind === 'total',
        })),
      },
      { paragraph: receipt.footer },
    ],
  });
}

export interface ReceiptMailDeps {
  db: Db;
  clock: Clock;
  mail: MailDispatch;
}

/**
 * Writes the receipt mail of every delivered order that still owes one, each in one transaction
 * with the mark that it was written: the mark is a conditional update, so two nodes (or a retry
 * after a failure) never write the same receipt twice, and a failure leaves it owed for the next
 * round. A customer whose account was erased is owed nothing. Answers how many mails were written.
 */
export async function mailOwedReceipts(deps: ReceiptMailDeps): Promise<number> {
  const { db, clock, mail } = deps;
  let written = 0;
  let toSend = false;
  for (const orderId of await owedReceiptOrderIds(db, BATCH)) {
    const outcome = await db.transaction().execute(async (trx) => {
      if (!(await claimReceiptMail(trx, orderId, clock.now()))) return 'taken';
      const order = await findOrder(trx, orderId);
      const customer = order && (await findUserById(trx, order.client_id));
      if (!order || !customer) return 'nobody';
      const receipt = await buildReceipt(trx, order, customer.language === 'en' ? 'en' : 'es');
      return (await mail.write(trx, receiptMail(receipt, customer.email, customer.name))) ? 'to send' : 'kept';
    });
    if (outcome === 'to send' || outcome === 'kept') written += 1;
    if (outcome === 'to send') toSend = true;
  }
  if (toSend) await mail.sendDue();
  return written;
}
