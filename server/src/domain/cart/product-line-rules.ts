import type { Db } from '../../db/database.ts';
import { Refused } from '../errors.ts';
import { activeAddonsOfGroups, addonGroupsOfItems } from '../../repositories/addons.ts';
import { findBranchProduct } from '../../repositories/items.ts';
import type { NewProductLine } from '../../repositories/order-lines.ts';
import { assertLineQuantity } from './line-quantity.ts';

export interface RequestedAddon {
  addon: number;
  quantity: number;
}

export interface RequestedProductLine {
  item: number;
  quantity: number;
  addons: RequestedAddon[];
}

/** A product line that passed every rule, priced from the catalogue. */
export type CheckedProductLine = NewProductLine;

interface MenuAddon {
  id: number;
  name: string;
  priceCents: number;
  allowQuantity: boolean;
  maxQuantity: number;
  groupId: number;
}

interface MenuGroup {
  id: number;
  type: string;
  quantity: number;
  mandatory: boolean;
  addonIds: number[];
}

async function loadProduct(db: Db, itemId: number, branchId: number) {
  const item = await findBranchProduct(db, branchId, itemId);
  if (!item) return undefined;
  const groupRows = await addonGroupsOfItems(db, [itemId]);
  const addonRows = await activeAddonsOfGroups(
    db,
    groupRows.map((group) => group.id),
  );
  const addons = new Map<number, MenuAddon>(
    addonRows.map((row) => [
      row.id,
      {
        id: row.id,
        name: row.name,
        priceCents: row.price_cents,
        allowQuantity: row.allow_quantity === 1,
        maxQuantity: row.max_quantity,
        groupId: row.addon_type_id,
      },
    ]),
  );
  const groups: MenuGroup[] = groupRows.map((row) => ({
    id: row.id,
    type: row.type,
    quantity: row.quantity,
    mandatory: row.is_mandatory === 1,
    addonIds: addonRows.filter((addon) => addon.addon_type_id === row.id).map((addon) => addon.id),
  }));
  return { id: item.id, name: item.name, priceCents: item.price_cents, addons, groups };
}

function checkAddonQuantity(addon: MenuAddon, quantity: number): void {
  const max = addon.allowQuantity ? Math.max(1, addon.maxQuantity) : 1;
  if (!Number.isInteger(quantity) || quantity < 1 || quantity > max) {
    throw new Refused(
      max === 1
        ? {
            es: `${addon.name} se puede elegir solo una vez por producto`,
            en: `Only one ${addon.name} can be taken per product`,
          }
        : {
            es: `La cantidad de ${addon.name} debe ser un número entero del 1 al ${max}`,
            en: `The quantity of ${addon.name} must be a whole number from 1 to ${max}`,
          },
    );
  }
}

/**
 * A group whose `quantity` is 1 or less is a single choice; a larger one allows up to that many
 * different addons. Groups without any addon on offer are not shown to customers, so they are
 * never required.
 */
function checkGroup(group: MenuGroup, chosen: number): void {
  const single = group.quantity <= 1;
  if (single && chosen > 1) {
    throw new Refused({ es: `Elige solo una opción de ${group.type}`, en: `Choose only one option of ${group.type}` });
  }
  if (!single && chosen > group.quantity) {
    throw new Refused({
      es: `Puedes elegir como máximo ${group.quantity} opciones de ${group.type}`,
      en: `You can choose at most ${group.quantity} options of ${group.type}`,
    });
  }
  if (group.mandatory && chosen === 0 && group.addonIds.length > 0) {
    throw new Refused(
      single
        ? { es: `Elige una opción de ${group.type}`, en: `Choose an option of ${group.type}` }
        : { es: `Elige al menos una opción de ${group.type}`, en: `Choose at least one option of ${group.type}` },
    );
  }
}

/** Checks a product line against the branch's menu and prices it; refuses with a 400 otherwise. */
export async function checkProductLine(
  db: Db,
  branchId: number,
  line: RequestedProductLine,
): Promise<CheckedProductLine> {
  assertLineQuantity(line.quantity);
  const product = await loadProduct(db, line.item, branchId);
  if (!product) {
    throw new Refused({
      es: 'Este producto no está en el menú de esta sucursal',
      en: 'This product is not on the menu of this branch',
    });
  }

  const seen = new Set<number>();
  const checked: CheckedProductLine['addons'] = [];
  for (const requested of line.addons) {
    const addon = product.addons.get(requested.addon);
    if (!addon) {
      throw new Refused({
        es: `Ese extra no se ofrece con ${product.name}`,
        en: `That extra is not offered with ${product.name}`,
      });
    }
    if (seen.has(addon.id)) {
      throw new Refused({
        es: `${addon.name} se eligió más de una vez`,
        en: `${addon.name} was chosen more than once`,
      });
    }
    seen.add(addon.id);
    checkAddonQuantity(addon, requested.quantity);
    checked.push({ addonId: addon.id, quantity: requested.quantity, unitPriceCents: addon.priceCents });
  }
  for (const group of product.groups) {
    checkGroup(group, group.addonIds.filter((id) => seen.has(id)).length);
  }
  return { itemId: product.id, quantity: line.quantity, unitPriceCents: product.priceCents, addons: checked };
}
