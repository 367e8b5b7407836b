import type { BranchPauseReply, BranchReply } from '@velmora/contracts';
import type { Db } from '../../db/database.ts';
import { listBranchesWithConfig, schedulesOfBranches } from '../../repositories/branches.ts';
import { catalogueVersion } from '../../repositories/catalogue-version.ts';
import { fromCents } from '../pricing/money.ts';
import { loadPictures, pictureOf } from './picture-loader.ts';

/** Branch records with schedules and config; all active branches when `ids` is omitted. */
export async function loadBranches(db: Db, ids?: number[]): Promise<BranchReply[]> {
  if (ids && ids.length === 0) return [];
  const branches = await listBranchesWithConfig(db, ids && [...new Set(ids)]);
  const [schedules, pictures] = await Promise.all([
    schedulesOfBranches(
      db,
      branches.map((branch) => branch.id),
    ),
    loadPictures(
      db,
      branches.map((branch) => branch.image_id),
    ),
  ]);
  return branches.map((branch) => ({
    id: branch.id,
    name: branch.name,
    address: branch.address,
    image: pictureOf(pictures, branch.image_id),
    lat: branch.lat,
    lng: branch.lng,
    delivery_option: branch.delivery_option,
    payment_option: branch.payment_option,
    time_zone: branch.time_zone,
    schedules: schedules
      .filter((schedule) => schedule.branch_id === branch.id)
      .map((schedule) => ({
        id: schedule.id,
        week_day: schedule.week_day,
        opening_time: schedule.opening_time,
        closing_time: schedule.closing_time,
        active: schedule.active === 1,
      })),
    config: {
      wallet: { active: branch.wallet_active === 1 },
      coupons: { active: branch.coupons_active === 1 },
      rewards: { active: branch.rewards_active === 1 },
      everyQuantityApplyClientWallet: fromCents(branch.wallet_step_cents ?? 0),
      percentageWallet: branch.wallet_percent ?? 0,
      currency: branch.currency ?? 'MXN',
    },
    paused: pauseOf(branch, new Date()),
  }));
}

/** The pause a branch's row holds, while it lasts at `now`. */
export function pauseOf(
  branch: { paused_until: string | null; pause_reason: string | null },
  now: Date,
): BranchPauseReply | null {
  if (branch.paused_until === null || branch.paused_until <= now.toISOString()) return null;
  return { until: branch.paused_until, reason: branch.pause_reason ?? '' };
}

export async function loadBranch(db: Db, id: number): Promise<BranchReply | undefined> {
  return (await loadBranches(db, [id]))[0];
}

interface BranchCache {
  version: number;
  branches: Map<number, BranchReply>;
}

const caches = new WeakMap<Db, BranchCache>();

/**
 * The branch records of many order replies: a branch, its schedules and its picture are the same
 * for every order of that branch, so they are kept per database and loaded again only once the
 * catalogue's version (which every write to those tables moves) is no longer the one they were
 * loaded at. Costs one single-row read where loading costs three queries.
 */
export async function cachedBranches(db: Db, ids: number[]): Promise<BranchReply[]> {
  const version = await catalogueVersion(db);
  let cache = caches.get(db);
  if (!cache || cache.version !== version) {
    cache = { version, branches: new Map() };
    caches.set(db, cache);
  }
  const held = cache;
  const missing = [...new Set(ids)].filter((id) => !held.branches.has(id));
  if (missing.length > 0) {
    for (const branch of await loadBranches(db, missing)) held.branches.set(branch.id, branch);
  }
  return ids.flatMap((id) => held.branches.get(id) ?? []);
}
