import type { FastifyInstance } from 'fastify';
import addressRoutes from './addresses/index.ts';
import authRoutes from './auth/index.ts';
import passwordResetRoutes from './auth/password-reset.ts';
import branchRoutes from './branches/index.ts';
import cartRoutes from './cart/index.ts';
import catalogueRoutes from './catalogue/index.ts';
import couponRoutes from './coupons/index.ts';
import deviceRoutes from './devices/index.ts';
import devRoutes from './dev/index.ts';
import favoriteRoutes from './favorites/index.ts';
import feedbackRoutes from './feedback/index.ts';
import geocodingRoutes from './geocoding/index.ts';
import legacyBranchAndCouponRoutes from './legacy/branch-and-coupon.ts';
import legacyCardPaymentRoutes from './legacy/card-payment.ts';
import legacyOrderRoutes from './legacy/orders.ts';
import legacyUserRoutes from './legacy/user.ts';
import loyaltyRoutes from './loyalty/index.ts';
import notificationRoutes from './notifications/index.ts';
import orderLineRoutes from './order-lines/index.ts';
import checkoutRoutes from './orders/checkout.ts';
import discountRoutes from './orders/discounts.ts';
import draftOrderRoutes from './orders/draft.ts';
import orderTrackingRoutes from './orders/tracking.ts';
import paymentRoutes from './payments/index.ts';
import staffRoutes from './staff/index.ts';
import userRoutes from './users/index.ts';

/** One line per resource family. */
export default async function routes(app: FastifyInstance): Promise<void> {
  await app.register(authRoutes);
  await app.register(passwordResetRoutes);
  await app.register(userRoutes);
  await app.register(branchRoutes);
  await app.register(catalogueRoutes);
  await app.register(favoriteRoutes);
  await app.register(cartRoutes);
  await app.register(draftOrderRoutes);
  await app.register(orderLineRoutes);
  await app.register(orderTrackingRoutes);
  await app.register(addressRoutes);
  await app.register(geocodingRoutes);
  await app.register(checkoutRoutes);
  await app.register(discountRoutes);
  await app.register(couponRoutes);
  await app.register(loyaltyRoutes);
  await app.register(paymentRoutes);
  await app.register(legacyCardPaymentRoutes);
  await app.register(legacyOrderRoutes);
  await app.register(legacyBranchAndCouponRoutes);
  await app.register(legacyUserRoutes);
  await app.register(deviceRoutes);
  await app.register(notificationRoutes);
  await app.register(feedbackRoutes);
  await app.register(staffRoutes);
  // The stand-ins' records (mails with reset codes among them) exist in demo mode only.
  if (app.config.demo) await app.register(devRoutes);
}
