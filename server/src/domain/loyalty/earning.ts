import type { Db } from '../../db/database.ts';
import type { OrderRow } from '../../db/schema.ts';
import { branchLoyaltySettings } from '../../repositories/branches.ts';
import { insertNotifications } from '../../repositories/notifications.ts';
import { claimLoyaltyEarning, findOrder, setOrderEarnings } from '../../repositories/orders.ts';
import { recordPoints } from '../../repositories/point-movements.ts';
import { activeRewardsOf, insertUserReward } from '../../repositories/rewards.ts';
import { addToWallet, userLanguage } from '../../repositories/users.ts';
import { insertWalletMovements } from '../../repositories/wallet-movements.ts';
import { earningNotification } from './loyalty-messages.ts';
import { climbLadder } from './reward-ladder.ts';

/** The status in which an order has reached the customer, and earns. */
export const DELIVERED = 'ENTREGADO';

const DAY_MS = 24 * 3600 * 1000;

type Settings = NonNullable<Awaited<ReturnType<typeof branchLoyaltySettings>>>;
type Figures = Pick<
  OrderRow,
  | 'total_cents'
  | 'discount_cents'
  | 'wallet_money_used_cents'
  | 'discount_gift_card_cents'
  | 'coupon_id'
  | 'user_reward_id'
>;

/**
 * The wallet income checkout previews: for an order bought without any discount, the branch's
 * percent of every whole step of its lines (step 100 and 5% give 15 for 350).
 */
function walletIncomeCents(order: Figures, settings: Settings): number {
  if (!settings.wallet_active || settings.wallet_step_cents <= 0 || settings.wallet_percent <= 0) return 0;
  const discounted =
    order.coupon_id !== null ||
    order.user_reward_id !== null ||
    order.discount_cents !== 0 ||
    order.wallet_money_used_cents !== 0 ||
    order.discount_gift_card_cents !== 0;
  if (discounted) return 0;
  const steps = Math.floor(order.total_cents / settings.wallet_step_cents);
  return Math.round((steps * settings.wallet_step_cents * settings.wallet_percent) / 100);
}

/** Points for what was paid for the lines (discounts off, delivery not counted), per whole currency unit. */
function pointsFor(order: Figures, settings: Settings): number {
  if (!settings.rewards_active || settings.points_per_unit <= 0) return 0;
  const paid =
    order.total_cents - order.discount_cents - order.wallet_money_used_cents - order.discount_gift_card_cents;
  return Math.floor(Math.floor(Math.max(0, paid) / 100) * settings.points_per_unit);
}

export interface Earning {
  points: number;
  walletCents: number;
  /** Ids of the rewards the points issued. */
  rewardIds: number[];
}

/**
 * Gives a delivered order its wallet income and points, and the rewards the points reach on the
 * branch's ladder, with a notification that tells the customer. Run it in the transaction that
 * stores the delivery: the order is marked as having earned first, by a conditional update, so
 * it earns once whatever runs at the same time; answers null when it had earned already.
 */
export async function earnOnDelivery(db: Db, orderId: number, at: Date): Promise<Earning | null> {
  if (!(await claimLoyaltyEarning(db, orderId, DELIVERED, at))) return null;
  const order = await findOrder(db, orderId);
  const settings = order && (await branchLoyaltySettings(db, order.branch_id));
  if (!order || !settings) return { points: 0, walletCents: 0, rewardIds: [] };
  const when = at.toISOString();
  const clientId = order.client_id;

  const walletCents = walletIncomeCents(order, settings);
  if (walletCents > 0) {
    await addToWallet(db, clientId, walletCents);
    await insertWalletMovements(db, {
      user_id: clientId,
      order_id: order.id,
      amount_cents: walletCents,
      kind: 'EARNED',
      description: `Orden #${order.id}`,
      created_at: when,
    });
  }

  const points = pointsFor(order, settings);
  const issued: Array<{ id: number; name: string }> = [];
  if (points > 0) {
    const movement = { user_id: clientId, branch_id: order.branch_id, created_at: when };
    const balance = await recordPoints(db, { ...movement, order_id: order.id, points, kind: 'ORDER' });
    const ladder = await activeRewardsOf(db, order.branch_id);
    const climb = climbLadder(balance - points, points, ladder);
    for (const { reward, spends } of climb.issued) {
      const id = await insertUserReward(db, {
        user_id: clientId,
        reward_id: reward.id,
        branch_id: order.branch_id,
        earned_at: when,
        expiration_date: new Date(at.getTime() + reward.valid_days * DAY_MS).toISOString(),
      });
      issued.push({ id, name: reward.name });
      // Each completed climb's points are spent on the reward they paid for, the top one it issued.
      if (spends > 0) await recordPoints(db, { ...movement, user_reward_id: id, points: -spends, kind: 'REWARD' });
    }
  }

  await setOrderEarnings(db, order.id, { points, walletCents });
  if (points > 0 || walletCents > 0) {
    const language = (await userLanguage(db, clientId)) === 'en' ? 'en' : 'es';
    const message = earningNotification(
      order.id,
      { points, walletCents, rewards: issued.map((reward) => reward.name) },
      language,
    );
    await insertNotifications(db, {
      user_id: clientId,
      title: message.title,
      body: message.body,
      order_id: order.id,
      route: points > 0 ? '/gift-cards' : '/wallet',
      created_at: when,
    });
  }
  return { points, walletCents, rewardIds: issued.map((reward) => reward.id) };
}
