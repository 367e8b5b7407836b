import type { CouponReply } from '@velmora/contracts';
import type { Db } from '../../db/database.ts';
import { listBranchesWithConfig } from '../../repositories/branches.ts';
import {
  customerCouponUses,
  listActiveCoupons,
  namesOfBranchesAndItems,
  scopesOfCoupons,
} from '../../repositories/coupons.ts';
import { FIXED, customerRefusal } from '../discounts/coupon-rules.ts';
import { fromCents } from '../pricing/money.ts';
import { localDay } from '../time/local-day.ts';

/** A coupon made available this recently is marked as new. */
const NEW_FOR_MS = 14 * 24 * 3600 * 1000;

/**
 * The coupons the customer may use now somewhere they apply: active, inside their dates on the
 * clock of at least one of their branches, meant for this customer, uses not exhausted. Newest first.
 */
export async function availableCoupons(db: Db, clientId: number, at: Date): Promise<CouponReply[]> {
  const coupons = await listActiveCoupons(db);
  const ids = coupons.map((coupon) => coupon.id);
  const [scopes, uses, branches] = await Promise.all([
    scopesOfCoupons(db, ids),
    customerCouponUses(db, clientId, ids),
    listBranchesWithConfig(db),
  ]);
  const listed = coupons.filter((coupon) => {
    const scope = scopes.get(coupon.id) ?? { users: [], branches: [], items: [] };
    const where = coupon.all_branches ? branches : branches.filter((branch) => scope.branches.includes(branch.id));
    const days = new Set(where.map((branch) => localDay(at, branch.time_zone)));
    const facts = { coupon, scope, customerUses: uses.get(coupon.id) ?? 0 };
    return [...days].some((today) => customerRefusal(facts, clientId, today) === null);
  });
  const names = await namesOfBranchesAndItems(
    db,
    listed.flatMap((coupon) => (coupon.all_branches ? [] : (scopes.get(coupon.id)?.branches ?? []))),
    listed.flatMap((coupon) => (coupon.all_items ? [] : (scopes.get(coupon.id)?.items ?? []))),
  );
  const named = (ids: number[], of: Map<number, string>) =>
    ids.flatMap((id) => {
      const name = of.get(id);
      return name === undefined ? [] : [{ id, name }];
    });
  return listed.map((coupon) => {
    const scope = scopes.get(coupon.id) ?? { users: [], branches: [], items: [] };
    return {
      id: coupon.id,
      code: coupon.code,
      isNew: at.getTime() - new Date(coupon.created_at).getTime() < NEW_FOR_MS,
      isBirthdayCoupon: coupon.is_birthday === 1,
      endAt: coupon.ends_at,
      type: coupon.type,
      value: coupon.type === FIXED ? fromCents(coupon.amount_cents ?? 0) : (coupon.percentage ?? 0),
      description: coupon.description,
      branches: coupon.all_branches ? [] : named(scope.branches, names.branches),
      items: coupon.all_items ? [] : named(scope.items, names.items),
    };
  });
}
