import type { Db } from '../db/database.ts';
import { toCents } from '../domain/pricing/money.ts';
import { insertAddress, type AddressRow } from '../repositories/addresses.ts';
import { addFavorite } from '../repositories/favorites.ts';
import { insertNotifications } from '../repositories/notifications.ts';
import { insertProductLine, type NewProductLine } from '../repositories/order-lines.ts';
import { insertStatusHistory } from '../repositories/order-status-history.ts';
import { destinationColumns, insertOrder } from '../repositories/orders.ts';
import { insertIntent } from '../repositories/payment-intents.ts';
import { insertPaymentHistory } from '../repositories/order-payment-history.ts';
import { destinationOf } from '../domain/orders/order-destination.ts';
import { countCouponUse, findCoupon } from '../repositories/coupons.ts';
import { recordPoints } from '../repositories/point-movements.ts';
import { activeRewardsOf, insertUserReward, redeemAtCounter } from '../repositories/rewards.ts';
import { insertUser, setWalletBalance } from '../repositories/users.ts';
import { insertWalletMovements } from '../repositories/wallet-movements.ts';
import { money } from '../domain/discounts/discount-messages.ts';
import { OLDER_MARK } from '../domain/older/older-status.ts';
import { climbLadder } from '../domain/loyalty/reward-ladder.ts';
import { seededItem, type SeededItem } from './catalogue-seeder.ts';
import { daysFromNow } from './offers.ts';
import type { AddPicture } from './picture-writer.ts';

/** Ana has a history, Luis an empty account, and Sofía is the one to reset or delete when trying those. */
export const DEMO_CUSTOMERS = [
  { email: 'ana@velmora.test', name: 'Ana', last_name: 'García', phone: '5512345678', birthDate: '1994-03-14' },
  { email: 'luis@velmora.test', name: 'Luis', last_name: 'Pérez', phone: '5587654321', birthDate: '1990-08-02' },
  { email: 'sofia@velmora.test', name: 'Sofía', last_name: 'Ramírez', phone: '5523456789', birthDate: '1998-11-27' },
] as const;

export async function seedCustomer(db: Db, customer: (typeof DEMO_CUSTOMERS)[number], passwordHash: string) {
  const user = await insertUser(db, {
    email: customer.email,
    password_hash: passwordHash,
    name: customer.name,
    last_name: customer.last_name,
    phone_number: customer.phone,
    country_code: '+52',
    birth_date: customer.birthDate,
    role: 'CUSTOMER',
    language: 'es',
  });
  if (!user) throw new Error(`seed: ${customer.email} is already registered`);
  return user.id;
}

interface AnaContext {
  userId: number;
  branchId: number;
  items: Map<string, SeededItem>;
  coupons: Map<string, number>;
  addPicture: AddPicture;
}

type Line = { item: string; quantity: number; addons?: Array<[string, number]> };

function seededLine(items: Map<string, SeededItem>, line: Line): NewProductLine {
  const item = seededItem(items, line.item, 'an order of Ana');
  return {
    itemId: item.id,
    quantity: line.quantity,
    unitPriceCents: item.priceCents,
    addons: (line.addons ?? []).map(([name, quantity]) => {
      const addon = item.addons.get(name);
      if (!addon) throw new Error(`seed: "${line.item}" has no addon "${name}"`);
      return { addonId: addon.id, quantity, unitPriceCents: addon.priceCents };
    }),
  };
}

const lineCents = (line: NewProductLine) =>
  (line.unitPriceCents + line.addons.reduce((sum, addon) => sum + addon.unitPriceCents * addon.quantity, 0)) *
  line.quantity;

/** Inserts a placed order with its lines and answers its id, the sum of its lines, what was paid for them and what was due, in cents. */
async function seedOrder(
  db: Db,
  context: AnaContext,
  order: {
    status: string;
    deliveryOption: number;
    paymentMethod: number;
    /** Where a home delivery went: the address as it was priced. */
    address: AddressRow | null;
    orderDate: string;
    comments: string;
    lines: Line[];
    couponCode?: string;
    walletCents?: number;
    deliveryCost?: number;
    distanceKm?: number;
    /** Made through the older order form. */
    older?: boolean;
    courier?: { lat: number; lng: number };
  },
) {
  const lines = order.lines.map((line) => seededLine(context.items, line));
  const total = lines.reduce((sum, line) => sum + lineCents(line), 0);
  const couponId = order.couponCode ? (context.coupons.get(order.couponCode) ?? null) : null;
  const discount = order.couponCode === 'VELMORA10' ? Math.round(total * 0.1) : 0;
  const wallet = order.walletCents ?? 0;
  const deliveryCents = toCents(order.deliveryCost ?? 0);
  const id = await insertOrder(db, {
    client_id: context.userId,
    branch_id: context.branchId,
    address_id: order.address?.id ?? null,
    ...destinationColumns(order.address && destinationOf(order.address)),
    status: order.status,
    delivery_option: order.deliveryOption,
    payment_method_type: order.paymentMethod,
    comments: order.comments,
    order_date: order.orderDate,
    created_at: order.orderDate,
    updated_at: order.orderDate,
    total_cents: total,
    discount_cents: discount,
    wallet_money_used_cents: wallet,
    coupon_id: couponId,
    delivery_cost_cents: deliveryCents,
    delivery_distance_km: order.distanceKm ?? null,
    legacy_status: order.older ? OLDER_MARK : null,
    courier_lat: order.courier?.lat ?? null,
    courier_lng: order.courier?.lng ?? null,
  });
  for (const line of lines) await insertProductLine(db, id, line);
  const paid = total - discount - wallet;
  return { id, total, paid, due: paid + deliveryCents };
}

/**
 * The card charge that paid a seeded order, decided as paying it: a charge left undecided would
 * be given back by the first start's sweep of charges that never became their order's.
 */
async function seedCardPayment(db: Db, order: { id: number; due: number }, at: string): Promise<void> {
  const intent = await insertIntent(db, {
    orderId: order.id,
    provider: 'simulated',
    providerIntentId: `sim_seed_${order.id}`,
    amountCents: order.due,
    currency: 'MXN',
    status: 'succeeded',
    at,
  });
  await db.updateTable('payment_intents').set({ settlement: 'order' }).where('id', '=', intent.id).execute();
  await db.updateTable('orders').set({ paid_intent_id: intent.id }).where('id', '=', order.id).execute();
  await insertPaymentHistory(db, {
    orderId: order.id,
    paymentIntentId: intent.id,
    kind: 'paid',
    amountCents: order.due,
    reason: null,
    at: new Date(at),
  });
}

async function seedHistory(db: Db, orderId: number, steps: Array<[string, string]>) {
  await insertStatusHistory(
    db,
    // The demo's past is told already: nothing of it is announced again.
    steps.map(([status, at]) => ({ order_id: orderId, status, created_at: at, announced_at: at })),
  );
}

/**
 * Ana's points at Centro, told the way the server gives them: each gain climbs the branch's reward
 * ladder and issues what it reaches. Answers the rewards each gain issued, by name.
 */
function pointsStory(db: Db, context: AnaContext) {
  const ladderOf = activeRewardsOf(db, context.branchId);
  return async (at: string, points: number, kind: string, orderId: number | null = null) => {
    const ladder = await ladderOf;
    const movement = { user_id: context.userId, branch_id: context.branchId, created_at: at };
    const balance = await recordPoints(db, { ...movement, order_id: orderId, points, kind });
    const climb = climbLadder(balance - points, points, ladder);
    const issued = new Map<string, number>();
    for (const { reward, spends } of climb.issued) {
      const id = await insertUserReward(db, {
        user_id: context.userId,
        reward_id: reward.id,
        branch_id: context.branchId,
        earned_at: at,
        expiration_date: new Date(new Date(at).getTime() + reward.valid_days * 24 * 3600 * 1000).toISOString(),
      });
      issued.set(reward.name, id);
      if (spends > 0) await recordPoints(db, { ...movement, user_reward_id: id, points: -spends, kind: 'REWARD' });
    }
    return issued;
  };
}

async function redeemedAtCounter(db: Db, userRewardId: number | undefined, at: string): Promise<void> {
  if (userRewardId === undefined || !(await redeemAtCounter(db, userRewardId, new Date(at)))) {
    throw new Error('seed: a reward of Ana could not be redeemed');
  }
}

/** The points Ana holds at Centro today, partway to the top reward. */
const ANA_POINTS = 120;

export async function furnishAna(db: Db, context: AnaContext): Promise<void> {
  const { userId, items } = context;
  const now = Date.now();

  const addressForms = [
    {
      name: 'Casa',
      address: 'Calle Colima 145, Roma Norte',
      zip_code: '06700',
      lat: 19.4187,
      lng: -99.1602,
      priority: 1,
    },
    {
      name: 'Oficina',
      address: 'Paseo de la Reforma 296, Juárez',
      zip_code: '06600',
      lat: 19.427,
      lng: -99.1677,
      priority: 2,
    },
  ];
  const addresses: AddressRow[] = [];
  for (const address of addressForms) {
    const row = await insertAddress(db, userId, {
      ...address,
      city: 'Ciudad de México',
      state: 'CDMX',
      country: 'MX',
    });
    addresses.push(row);
  }

  for (const [name, days] of [
    ['California Roll', -30],
    ['Tacos al Pastor', -20],
  ] as const) {
    await addFavorite(db, userId, seededItem(items, name, 'a favourite of Ana').id, new Date(daysFromNow(days, now)));
  }

  // An order paid partly from the wallet: it earns points on what was paid, and no wallet income.
  const walletOrderAt = daysFromNow(-35, now);
  const walletOrder = await seedOrder(db, context, {
    status: 'ENTREGADO',
    deliveryOption: 2,
    paymentMethod: 1,
    address: null,
    orderDate: walletOrderAt,
    comments: '',
    walletCents: toCents(50),
    lines: [
      { item: 'Pizza Margarita', quantity: 1 },
      { item: 'Agua de Jamaica', quantity: 1, addons: [['Mediano', 1]] },
    ],
  });
  const walletOrderDelivered = daysFromNow(-35 + 0.03, now);
  await seedHistory(db, walletOrder.id, [
    ['PENDIENTE', walletOrderAt],
    ['EN_PROCESO', daysFromNow(-35 + 0.005, now)],
    ['LISTO', daysFromNow(-35 + 0.02, now)],
    ['ENTREGADO', walletOrderDelivered],
  ]);

  // An order without discounts: the branch's wallet percent of every whole step, and a point per peso.
  const deliveredAt = daysFromNow(-12, now);
  const delivered = await seedOrder(db, context, {
    status: 'ENTREGADO',
    deliveryOption: 2,
    paymentMethod: 1,
    address: null,
    orderDate: deliveredAt,
    comments: 'Sin cebolla, por favor',
    lines: [
      { item: 'Tacos al Pastor', quantity: 2, addons: [['Salsa verde', 1]] },
      { item: 'Agua de Horchata', quantity: 1, addons: [['Grande', 1]] },
    ],
  });
  const deliveredDone = daysFromNow(-12 + 0.02, now);
  await seedHistory(db, delivered.id, [
    ['PENDIENTE', deliveredAt],
    ['EN_PROCESO', daysFromNow(-12 + 0.005, now)],
    ['LISTO', daysFromNow(-12 + 0.015, now)],
    ['ENTREGADO', deliveredDone],
  ]);
  const walletEarned = Math.floor(delivered.total / 10000) * 500;

  const placedAt = new Date(now - 20 * 60 * 1000).toISOString();
  const pending = await seedOrder(db, context, {
    status: 'PENDIENTE',
    deliveryOption: 1,
    paymentMethod: 2,
    address: addresses[0] ?? null,
    orderDate: placedAt,
    comments: '',
    couponCode: 'VELMORA10',
    deliveryCost: 35,
    distanceKm: 1.9,
    lines: [
      { item: 'Poke de Salmón', quantity: 1 },
      {
        item: 'Hamburguesa Clásica',
        quantity: 1,
        addons: [
          ['Término medio', 1],
          ['Tocino extra', 2],
        ],
      },
    ],
  });
  await seedHistory(db, pending.id, [['PENDIENTE', placedAt]]);
  await seedCardPayment(db, pending, placedAt);
  const velmora10 = await findCoupon(db, context.coupons.get('VELMORA10') ?? 0);
  if (!velmora10 || (await countCouponUse(db, velmora10, userId)) !== null) {
    throw new Error('seed: the use of VELMORA10 by Ana could not be counted');
  }

  // Movements add up to the balance: the welcome is whatever the orders leave to make it 150.
  const walletWelcome = toCents(150) + toCents(50) - walletEarned;
  const welcomeAt = daysFromNow(-45, now);
  await insertWalletMovements(db, [
    {
      user_id: userId,
      order_id: null,
      amount_cents: walletWelcome,
      kind: 'ADJUSTMENT',
      description: 'Saldo de bienvenida',
      created_at: welcomeAt,
    },
    {
      user_id: userId,
      order_id: walletOrder.id,
      amount_cents: -toCents(50),
      kind: 'SPENT',
      description: `Orden #${walletOrder.id}`,
      created_at: walletOrderAt,
    },
    {
      user_id: userId,
      order_id: delivered.id,
      amount_cents: walletEarned,
      kind: 'EARNED',
      description: `Orden #${delivered.id}`,
      created_at: deliveredDone,
    },
  ]);
  await setWalletBalance(db, userId, toCents(150));

  // Points: a welcome bonus, then a point per peso paid for each delivered order. The bonus is what
  // brings Ana, one climb to the top reward later, to ANA_POINTS.
  const walletOrderPoints = Math.floor(walletOrder.paid / 100);
  const deliveredPoints = Math.floor(delivered.paid / 100);
  const topPoints = Math.max(...(await activeRewardsOf(db, context.branchId)).map((reward) => reward.points));
  const earn = pointsStory(db, context);
  const welcome = await earn(welcomeAt, ANA_POINTS + topPoints - walletOrderPoints - deliveredPoints, 'BONUS');
  const fromWalletOrder = await earn(walletOrderDelivered, walletOrderPoints, 'ORDER', walletOrder.id);
  const fromDelivered = await earn(deliveredDone, deliveredPoints, 'ORDER', delivered.id);
  for (const [orderId, points] of [
    [walletOrder.id, walletOrderPoints],
    [delivered.id, deliveredPoints],
  ] as const) {
    await db
      .updateTable('orders')
      .set({
        points_earned: points,
        wallet_earned_cents: orderId === delivered.id ? walletEarned : 0,
        loyalty_earned_at: orderId === delivered.id ? deliveredDone : walletOrderDelivered,
      })
      .where('id', '=', orderId)
      .execute();
  }
  // The first dessert and the main dish were used at the counter; the drink ran out unused; the
  // second dessert waits for her next order.
  await redeemedAtCounter(db, welcome.get('Postre de cortesía'), daysFromNow(-40, now));
  await redeemedAtCounter(db, fromDelivered.get('Plato fuerte gratis'), daysFromNow(-5, now));
  if (!fromWalletOrder.has('Bebida o complemento') || !fromDelivered.has('Postre de cortesía')) {
    throw new Error('seed: Ana’s points no longer climb the ladder the demo tells');
  }

  await furnishAnaOlderOrders(db, context, addresses, now);

  const messages = [
    {
      user_id: userId,
      title: '¡Bienvenida a Velmora!',
      body: `Gracias por unirte. Te regalamos ${money(walletWelcome)} en tu monedero para tus órdenes.`,
      status: 2,
      image_id: await context.addPicture('notification', 'Bienvenida'),
      route: '/wallet',
      created_at: welcomeAt,
      read_at: daysFromNow(-44, now),
    },
    {
      user_id: userId,
      title: 'Tu orden fue entregada',
      body: `Tu orden #${delivered.id} fue entregada. ¡Buen provecho!`,
      status: 1,
      order_id: delivered.id,
      route: `/order-detail/${delivered.id}`,
      created_at: deliveredDone,
    },
    {
      user_id: userId,
      title: 'Martes de Tacos',
      body: 'Dos órdenes de tacos al pastor y una horchata por $199. Solo en Velmora Centro.',
      status: 1,
      image_id: await context.addPicture('notification', 'Martes de Tacos'),
      route: '/',
      created_at: daysFromNow(-1, now),
    },
  ];
  // The demo's past is told already: no phone is sent these.
  await insertNotifications(
    db,
    messages.map((message) => ({ ...message, pushed_at: message.created_at })),
  );
}

/**
 * Orders Ana made through the older order form, one in each state its list shows different
 * buttons for: two waiting for the branch (cash, and card already paid), one on its way, one
 * delivered. The delivered one is from before the loyalty programme: it earned nothing.
 */
async function furnishAnaOlderOrders(db: Db, context: AnaContext, addresses: AddressRow[], now: number): Promise<void> {
  const cashAt = new Date(now - 6 * 60 * 1000).toISOString();
  const cash = await seedOrder(db, context, {
    older: true,
    status: 'PENDIENTE',
    deliveryOption: 2,
    paymentMethod: 1,
    address: null,
    orderDate: cashAt,
    comments: 'Paso por él en 20 minutos',
    lines: [
      { item: 'California Roll', quantity: 2 },
      { item: 'Agua de Jamaica', quantity: 1 },
    ],
  });
  await seedHistory(db, cash.id, [['PENDIENTE', cashAt]]);

  const cardAt = new Date(now - 4 * 60 * 1000).toISOString();
  const card = await seedOrder(db, context, {
    older: true,
    status: 'PENDIENTE',
    deliveryOption: 1,
    paymentMethod: 2,
    address: addresses[0] ?? null,
    orderDate: cardAt,
    comments: '',
    deliveryCost: 35,
    distanceKm: 1.9,
    lines: [{ item: 'Poke de Atún', quantity: 1 }],
  });
  await seedHistory(db, card.id, [['PENDIENTE', cardAt]]);
  await seedCardPayment(db, card, cardAt);

  const walkAt = new Date(now - 35 * 60 * 1000).toISOString();
  const onWalk = await seedOrder(db, context, {
    older: true,
    status: 'ENVIADO',
    deliveryOption: 1,
    paymentMethod: 1,
    address: addresses[1] ?? null,
    orderDate: walkAt,
    comments: 'Tocar en recepción',
    deliveryCost: 32,
    distanceKm: 1.5,
    // Halfway between Centro and the office.
    courier: { lat: 19.4306, lng: -99.1524 },
    lines: [
      { item: 'Tacos al Pastor', quantity: 1, addons: [['Salsa roja', 1]] },
      { item: 'Agua de Horchata', quantity: 2, addons: [['Mediano', 1]] },
    ],
  });
  await seedHistory(db, onWalk.id, [
    ['PENDIENTE', walkAt],
    ['EN_PROCESO', new Date(now - 30 * 60 * 1000).toISOString()],
    ['LISTO', new Date(now - 15 * 60 * 1000).toISOString()],
    ['ENVIADO', new Date(now - 8 * 60 * 1000).toISOString()],
  ]);

  const finishedAt = daysFromNow(-60, now);
  const finished = await seedOrder(db, context, {
    older: true,
    status: 'ENTREGADO',
    deliveryOption: 2,
    paymentMethod: 1,
    address: null,
    orderDate: finishedAt,
    comments: '',
    lines: [
      { item: 'Roll de Salmón', quantity: 1 },
      { item: 'Pizza Margarita', quantity: 1 },
    ],
  });
  const finishedDone = daysFromNow(-60 + 0.02, now);
  await seedHistory(db, finished.id, [
    ['PENDIENTE', finishedAt],
    ['EN_PROCESO', daysFromNow(-60 + 0.005, now)],
    ['LISTO', daysFromNow(-60 + 0.015, now)],
    ['ENTREGADO', finishedDone],
  ]);
  await db.updateTable('orders').set({ loyalty_earned_at: finishedDone }).where('id', '=', finished.id).execute();
}
