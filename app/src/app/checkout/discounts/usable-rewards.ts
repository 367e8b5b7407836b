import type { Order } from '../../core/models/order';
import type { UserReward } from '../../core/models/reward';

/**
 * The rewards the order can use: each keeps only the products it covers that are in the order's
 * product lines, and one that covers none of them is left out.
 */
export function usableRewards(available: readonly UserReward[], order: Pick<Order, 'orderToItems'> | null) {
  const inOrder = new Set((order?.orderToItems ?? []).map((line) => line.item?.id));
  return available
    .map((userReward) => ({
      ...userReward,
      reward: {
        ...userReward.reward,
        items: (userReward.reward?.items ?? []).filter((entry) => inOrder.has(entry.item?.id)),
      },
    }))
    .filter((userReward) => userReward.reward.items.length > 0);
}
