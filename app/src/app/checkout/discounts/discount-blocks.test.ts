import { HttpTestingController } from '@angular/common/http/testing';
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Environment } from '../../core/config/environment';
import type { Order } from '../../core/models/order';
import type { UserReward } from '../../core/models/reward';
import { OrderRepository } from '../../core/stores/order-store';
import { coreTestProviders } from '../../core/testing/core-test-providers';
import { anItem, anOrder, anOrderItem } from '../../core/testing/records';
import { ToastService } from '../../core/ui/toast-service';
import { CouponBlock } from './coupon-block';
import { GiftCardBlock } from './gift-card-block';
import { usableRewards } from './usable-rewards';
import { WalletBlock } from './wallet-block';

const api = Environment.uri;
const tacos = anItem({ id: 30, name: 'Tacos al Pastor', price: 89 });
const flan = anItem({ id: 31, name: 'Flan Napolitano', price: 65 });
const water = anItem({ id: 32, name: 'Vaso de Agua', price: 0 });
const draft = (changes: Partial<Order> = {}) =>
  anOrder({
    id: 44,
    total: 154,
    orderToItems: [anOrderItem({ id: 120, item: tacos }), anOrderItem({ id: 121, item: flan })],
    ...changes,
  });
const reward = (id: number, items: (typeof flan)[], name = 'Postre de cortesía'): UserReward => ({
  id,
  reward: { id: 1, name, description: '', points: 100, image: null, items: items.map((item) => ({ item })) },
  dateToExpire: '2027-01-10T00:00:00.000Z',
  expirationDate: '2027-01-10T00:00:00.000Z',
  redeemed: null,
});

beforeEach(() => {
  localStorage.clear();
  localStorage.setItem('language', 'en');
  localStorage.setItem('userId', '3');
  localStorage.setItem('branchId', '1');
  TestBed.configureTestingModule({
    providers: [
      ...coreTestProviders(),
      { provide: ToastService, useValue: { show: vi.fn().mockResolvedValue(undefined) } },
    ],
  });
});

afterEach(() => TestBed.inject(HttpTestingController).verify());

function create<T>(component: Type<T>, inputs: Record<string, unknown>) {
  const fixture = TestBed.createComponent(component);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  return fixture;
}

describe('WalletBlock', () => {
  it.each<[string, Partial<Order>, number | undefined, boolean, boolean]>([
    ['a balance and nothing in the way', {}, 20, false, true],
    ['no balance', {}, 0, false, false],
    ['a missing balance', {}, undefined, false, false],
    [
      'a coupon applied',
      { coupon: { id: 3, code: 'VELMORA10', type: 2, value: 10, description: '' } },
      20,
      false,
      false,
    ],
    ['a delivery quote in flight or failed', {}, 20, true, false],
  ])('with %s: "use_wallet" enabled is %s', (_case, order, balance, loading, enabled) => {
    const fixture = create(WalletBlock, { order: draft(order), balance, loading });
    expect(fixture.componentInstance.canUse()).toBe(enabled);
  });
});

describe('CouponBlock', () => {
  it.each<[string, boolean, string, Partial<Order>, boolean]>([
    ['a code', true, 'VELMORA10', {}, false],
    ['spaces only', false, '   ', {}, false],
    ['wallet money in use', false, 'VELMORA10', { wallet_money_used: 20 }, false],
    ['a delivery quote in flight or failed', false, 'VELMORA10', {}, true],
  ])('with %s: "apply_coupon" enabled is %s', (_case, enabled, code, order, loading) => {
    const fixture = create(CouponBlock, { order: draft(order), branchId: 1, loading });
    fixture.componentInstance.couponCodeToApply.set(code);
    expect(fixture.componentInstance.canApply()).toBe(enabled);
  });

  it('sends the code as typed, and clears it only once the coupon is applied', async () => {
    const http = TestBed.inject(HttpTestingController);
    TestBed.inject(OrderRepository).replaceOrder(draft());
    const block = create(CouponBlock, { order: draft(), branchId: 1 }).componentInstance;
    block.couponCodeToApply.set(' viejo ');
    const failed = block.apply();
    const first = http.expectOne(`${api}orders-public/44/coupon`);
    expect(first.request.body).toEqual({ coupon: ' viejo ', branch: 1 });
    expect(block.validatingCoupon()).toBe(true);
    first.flush({ message: 'This coupon has expired' }, { status: 400, statusText: 'Bad Request' });
    await failed;
    expect(block.couponCodeToApply()).toBe(' viejo ');

    block.couponCodeToApply.set('VELMORA10');
    const applied = block.apply();
    http.expectOne(`${api}orders-public/44/coupon`).flush({ id: 44, discount: 15.4 });
    await applied;
    expect(block.couponCodeToApply()).toBe('');
    expect(block.validatingCoupon()).toBe(false);
  });
});

describe('GiftCardBlock', () => {
  const rewardsUrl = `${api}user-rewards/user/3/branch/1`;

  it('offers only the rewards with products in the order, each narrowed to those products', () => {
    const drink = anItem({ id: 40, name: 'Limonada Mineral', price: 55 });
    const usable = usableRewards([reward(7, [flan, drink]), reward(8, [drink], 'Bebida o complemento')], draft());
    expect(usable.map((entry) => [entry.id, entry.reward.items.map((item) => item.item.name)])).toEqual([
      [7, ['Flan Napolitano']],
    ]);
  });

  function openBlock(order: Order, available: UserReward[]) {
    const http = TestBed.inject(HttpTestingController);
    TestBed.inject(OrderRepository).replaceOrder(order);
    const fixture = create(GiftCardBlock, { order, userId: 3, branchId: 1 });
    http.expectOne(rewardsUrl).flush({ rewards: available, availableRewards: available });
    fixture.detectChanges();
    return { http, fixture, block: fixture.componentInstance };
  }

  it('shows "no_gift_cards" when no reward has a product in the order', () => {
    const { fixture } = openBlock(draft({ orderToItems: [anOrderItem({ id: 120, item: tacos })] }), [
      reward(7, [flan]),
    ]);
    expect((fixture.nativeElement as HTMLElement).textContent).toContain('no_gift_cards');
  });

  it('applies the chosen reward to the first line of the chosen product, never to a free one', async () => {
    const order = draft({
      orderToItems: [
        anOrderItem({ id: 120, item: water }),
        anOrderItem({ id: 121, item: flan }),
        anOrderItem({ id: 122, item: flan }),
      ],
    });
    const { http, block } = openBlock(order, [reward(7, [flan, water])]);
    block.applyGift('7');
    expect(block.reward()?.id).toBe(7);
    await block.applyReward(water.id);
    http.expectNone(`${api}orders-public/44/reward`);
    const applying = block.applyReward(String(flan.id));
    const request = http.expectOne(`${api}orders-public/44/reward`);
    expect(request.request.body).toEqual({ reward: 7, item: 121 });
    request.flush({ id: 44, discountGiftCard: 65 });
    await applying;
  });

  it('loads the usable rewards again when the order’s products change, and forgets the choice on removal', async () => {
    const { http, fixture, block } = openBlock(draft(), [reward(7, [flan])]);
    block.applyGift(7);
    fixture.componentRef.setInput('order', draft({ orderToItems: [anOrderItem({ id: 120, item: tacos })] }));
    fixture.detectChanges();
    http.expectOne(rewardsUrl).flush({ rewards: [], availableRewards: [reward(7, [flan])] });
    expect(block.myRewards()).toEqual([]);
    expect(block.reward()).toBeNull();

    fixture.componentRef.setInput(
      'order',
      draft({ giftCard: { id: 7, reward: { id: 1, name: 'Postre' }, orderToItem: 121 } }),
    );
    fixture.detectChanges();
    http.expectOne(rewardsUrl).flush({ rewards: [], availableRewards: [reward(7, [flan])] });
    block.applyGift(7);
    const removing = block.removeGiftCard();
    http.expectOne({ method: 'DELETE', url: `${api}orders-public/44/reward/` }).flush({ id: 44, giftCard: null });
    await removing;
    expect(block.reward()).toBeNull();
  });
});
