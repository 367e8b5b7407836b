/*
 * Holds the README's table of demo branches to the seed data. Each seeded branch becomes its own
 * test, which finds the table row by the branch's name and expects the wording for delivery,
 * payment, loyalty and opening hours that follows from its fields.
 */
import { describe, expect, it } from 'vitest';
import { readmeSection } from '../test-support/readme.ts';
import { seedBranches } from './branches.ts';

const demoBranches = readmeSection('Demo branches');

describe("the README's table of the demo branches", () => {
  const DELIVERY = { 1: 'home delivery only', 2: 'pickup only', 3: 'pickup, or home delivery' } as const;
  const PAYMENT = { 1: 'cash only', 2: 'card only', 3: 'cash or card' } as const;

  it.each(seedBranches.map((branch) => [branch.name, branch] as const))('tells what %s allows', (name, branch) => {
    // A branch without a row gives an empty string, so the first expectation fails plainly instead
    // of the test breaking on undefined.
    const row = demoBranches.split('\n').find((line) => line.startsWith(`| ${name}, `)) ?? '';
    expect(row).toContain(DELIVERY[branch.deliveryOption as keyof typeof DELIVERY]);
    expect(row).toContain(PAYMENT[branch.paymentOption as keyof typeof PAYMENT]);
    if (branch.deliveryOption !== 2) {
      expect(row).toContain(
        `within ${branch.deliveryRadiusKm} km for $${branch.deliveryBase} + $${branch.deliveryPerKm} per km`,
      );
    }
    const { wallet, coupons, rewards } = branch.config;
    expect(row).toContain(wallet && coupons && rewards ? 'all:' : coupons ? 'coupons only' : 'none:');
    // Seconds are cut off: '23:59:59' becomes '23:59', so Centro reads '00:00 to 23:59' and its
    // row must say 'around the clock'.
    const hours = `${branch.hours.opening.slice(0, 5)} to ${branch.hours.closing.slice(0, 5)}`;
    expect(row).toContain(
      !branch.hours.active
        ? `closed every day (its hours, ${hours}`
        : hours === '00:00 to 23:59'
          ? 'around the clock'
          : hours,
    );
  });
});
