import { mkdirSync } from 'node:fs';
import type { Db } from '../db/database.ts';
import { hashPassword } from '../domain/accounts/passwords.ts';
import { hasBranches } from '../repositories/branches.ts';
import { seedBranches } from './branches.ts';
import { seedBranch, seedMenu, seedPromotions, seedSliders } from './catalogue-seeder.ts';
import { DEMO_CUSTOMERS, furnishAna, seedCustomer } from './customers.ts';
import { withDemoDiets } from './dietary-marks.ts';
import { centroMenu, centroPromotions } from './menu-centro.ts';
import { polancoMenu, polancoPromotions, romaMenu } from './menus-small.ts';
import { seedCoupons, seedRewards } from './offers.ts';
import { pictureWriter } from './picture-writer.ts';

export { DEMO_CUSTOMERS };

export interface SeedOptions {
  uploadsDir: string;
  demoPassword: string;
}

/**
 * Loads the demo chain into an empty database. A database that already holds branches is left
 * alone, so restarts keep whatever the demo users did. Answers whether it seeded.
 */
export async function seedDemo(db: Db, options: SeedOptions): Promise<boolean> {
  if (await hasBranches(db)) return false;
  mkdirSync(options.uploadsDir, { recursive: true });
  const [anaCustomer, ...others] = DEMO_CUSTOMERS;
  // One hash each: a salt is never shared.
  const [anaHash, ...otherHashes] = await Promise.all(DEMO_CUSTOMERS.map(() => hashPassword(options.demoPassword)));

  await db.transaction().execute(async (trx) => {
    const addPicture = pictureWriter(trx, options.uploadsDir);
    const [centroBranch, romaBranch, polancoBranch] = seedBranches;
    const centro = await seedBranch(trx, addPicture, centroBranch, 0);
    const roma = await seedBranch(trx, addPicture, romaBranch, 1);
    const polanco = await seedBranch(trx, addPicture, polancoBranch, 2);
    const centroItems = await seedMenu(trx, addPicture, centro, withDemoDiets(centroMenu));
    await seedPromotions(trx, addPicture, centro, centroItems, centroPromotions);
    await seedSliders(trx, addPicture, centro, ['Sabores de Velmora', 'Martes de Tacos', 'Nuevos Bowls']);
    await seedMenu(trx, addPicture, roma, withDemoDiets(romaMenu));
    const polancoItems = await seedMenu(trx, addPicture, polanco, withDemoDiets(polancoMenu));
    await seedPromotions(trx, addPicture, polanco, polancoItems, polancoPromotions);

    const anaId = await seedCustomer(trx, anaCustomer, anaHash!);
    for (const [index, customer] of others.entries()) await seedCustomer(trx, customer, otherHashes[index]!);
    const branches = new Map([
      [centroBranch.name, centro],
      [romaBranch.name, roma],
      [polancoBranch.name, polanco],
    ]);
    const coupons = await seedCoupons(trx, { birthdayUserId: anaId, branches, items: centroItems });
    await seedRewards(trx, addPicture, centro, centroItems);
    await furnishAna(trx, { userId: anaId, branchId: centro, items: centroItems, coupons, addPicture });
  });
  return true;
}
