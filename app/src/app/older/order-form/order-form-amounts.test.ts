import { couponCost, sentTotal, shownTotal, subtotalOf, tipAmount } from './order-form-amounts';

const line = (idItem: number, price: number, cantidad: number, valor = price) => ({ idItem, price, cantidad, valor });
const cart = [line(1, 100, 2), line(2, 50, 1)];
const coupon = {
  free: false,
  variations: [] as Array<{ id: number }>,
  freeStock: 0,
  allProducts: false,
  percentaje: false,
  discount: 0,
};

describe('older order form amounts', () => {
  it.each([
    ['no tip', 0, 0, 250, 0, 250],
    ['a 10% tip', 10, 0, 250, 25, 275],
    ['a 10% tip and a delivery cost', 10, 30, 250, 25, 305],
    ['a 15% tip', 15, 0, 250, 37.5, 287.5],
  ])('with %s', (_case, tip, delivery, subtotal, tipped, total) => {
    expect(subtotalOf(cart)).toBe(subtotal);
    expect(tipAmount(subtotalOf(cart), tip)).toBe(tipped);
    expect(shownTotal(subtotalOf(cart), tip, delivery, 0)).toBe(total);
    expect(sentTotal(subtotalOf(cart), tip, delivery)).toBe(total);
  });

  it.each([
    ['5% of 527', 527, 5, 26.35],
    ['half a cent or more is a cent', 0.05, 10, 0.01],
    ['less than half a cent is none', 0.04, 10, 0],
    ['a subtotal added up in floating point', 0.1 + 0.2, 15, 0.05],
  ])('rounds the tip to the cent as the server charges it: %s', (_case, subtotal, tip, tipped) => {
    expect(tipAmount(subtotal, tip)).toBe(tipped);
  });

  it('shows the coupon taken off but sends the total without it', () => {
    const cuponCost = couponCost({ ...coupon, allProducts: true, percentaje: true, discount: 10 }, cart);
    expect(cuponCost).toBe(25);
    expect(shownTotal(250, 10, 0, cuponCost)).toBe(250);
    expect(sentTotal(250, 10, 0)).toBe(275);
  });

  it.each([
    ['a fixed amount off the whole cart', { allProducts: true, discount: 40 }, 40],
    ['a percentage of the whole cart', { allProducts: true, percentaje: true, discount: 20 }, 50],
    [
      'a percentage of one unit of each listed product in the cart',
      { variations: [{ id: 1 }, { id: 9 }], percentaje: true, discount: 10 },
      10,
    ],
    ['a fixed amount per listed product in the cart', { variations: [{ id: 1 }, { id: 2 }], discount: 15 }, 30],
    ['a product coupon for products not in the cart', { variations: [{ id: 9 }], discount: 15 }, 0],
    [
      'free products: the dearest by value, as many as it frees',
      { free: true, variations: [{ id: 2 }, { id: 1 }], freeStock: 1 },
      100,
    ],
    ['free products: no more than are found', { free: true, variations: [{ id: 2 }, { id: 9 }], freeStock: 3 }, 50],
  ])('%s', (_case, rules, expected) => {
    expect(couponCost({ ...coupon, ...rules }, cart)).toBe(expected);
  });
});
