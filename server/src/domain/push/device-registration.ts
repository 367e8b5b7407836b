import type { Db } from '../../db/database.ts';
import { lockForChange } from '../../db/concurrency.ts';
import { forgetOldestDeviceTokens, saveDeviceToken } from '../../repositories/device-tokens.ts';

/**
 * Files a phone's push token under the customer, keeping their `cap` most recently registered:
 * past it the oldest is forgotten rather than the new one refused, since a customer who changed
 * phones (or reinstalled the app) many times wants pushes on the phone in their hand. The
 * customer's row is held meanwhile, so registrations at once cannot leave more than `cap`.
 */
export async function registerDeviceToken(
  db: Db,
  device: { userId: number; sessionId: string; token: string; at: Date },
  cap: number,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await lockForChange(trx, 'users', device.userId);
    await saveDeviceToken(trx, device);
    await forgetOldestDeviceTokens(trx, device.userId, cap);
  });
}
