import type { RewardReply, UserRewardReply } from '@velmora/contracts';
import type { Db } from '../../db/database.ts';
import type { RewardsTable } from '../../db/schema.ts';
import type { Selectable } from 'kysely';
import { itemsOfRewards, rewardsByIds, type UserRewardRow } from '../../repositories/rewards.ts';
import { loadItems } from '../catalogue/item-loader.ts';
import { loadPictures, pictureOf } from '../catalogue/picture-loader.ts';

type RewardRow = Selectable<RewardsTable>;

/** Reward records with their picture and the whole records of the products they cover, in the order given. */
export async function rewardReplies(db: Db, rows: RewardRow[]): Promise<RewardReply[]> {
  const itemIds = await itemsOfRewards(
    db,
    rows.map((row) => row.id),
  );
  const [items, pictures] = await Promise.all([
    loadItems(db, [...itemIds.values()].flat()),
    loadPictures(
      db,
      rows.map((row) => row.image_id),
    ),
  ]);
  return rows.map((row) => ({
    id: row.id,
    name: row.name,
    description: row.description,
    points: row.points,
    image: pictureOf(pictures, row.image_id),
    items: (itemIds.get(row.id) ?? []).flatMap((id) => {
      const item = items.get(id);
      return item ? [{ item }] : [];
    }),
  }));
}

/** Earned rewards, each with the whole reward it is a copy of. */
export async function userRewardReplies(db: Db, rows: UserRewardRow[]): Promise<UserRewardReply[]> {
  const rewards = await rewardReplies(db, await rewardsByIds(db, [...new Set(rows.map((row) => row.reward_id))]));
  return rows.flatMap((row) => {
    const reward = rewards.find((candidate) => candidate.id === row.reward_id);
    return reward
      ? [
          {
            id: row.id,
            reward,
            dateToExpire: row.expiration_date,
            expirationDate: row.expiration_date,
            redeemed: row.redeemed_at,
          },
        ]
      : [];
  });
}
