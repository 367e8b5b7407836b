import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Environment } from '../../core/config/environment';
import type { Order } from '../../core/models';
import type { SocketAppEvent } from '../../core/realtime/socket-service';
import { SocketService } from '../../core/realtime/socket-service';
import { coreTestProviders } from '../../core/testing/core-test-providers';
import { ToastService } from '../../core/ui/toast-service';
import { MyOrdersPage } from './my-orders-page';
import { nth } from '../../core/testing/nth';
import { anOrder } from '../../core/testing/records';

const listUrl = `${Environment.uri}users-public/orders/list`;

const order = (id: number, changes: Partial<Order> = {}): Order =>
  anOrder({
    id,
    status: 'PENDIENTE',
    total: 500,
    discount: 50,
    wallet_money_used: 0,
    orderDate: '2026-03-05T18:07:00',
    client: { id: 17 },
    ...changes,
  });

describe('MyOrdersPage', () => {
  let events: Subject<SocketAppEvent>;
  let reconnected: Subject<void>;
  let toast: { show: ReturnType<typeof vi.fn> };
  let http: HttpTestingController;
  let routeData: Record<string, unknown> = {};

  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('userId', '17');
    localStorage.setItem('language', 'en');
    events = new Subject<SocketAppEvent>();
    reconnected = new Subject<void>();
    toast = { show: vi.fn(() => Promise.resolve()) };
    TestBed.configureTestingModule({
      providers: [
        ...coreTestProviders(),
        { provide: SocketService, useValue: { events$: events.asObservable(), reconnected$: reconnected } },
        { provide: ToastService, useValue: toast },
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: {
              get data() {
                return routeData;
              },
            },
          },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  async function open(orders: Order[], data: Record<string, unknown> = {}) {
    routeData = data;
    const fixture = TestBed.createComponent(MyOrdersPage);
    await fixture.whenStable();
    http.expectOne(listUrl).flush(orders);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const cards = () => [...element.querySelectorAll<HTMLElement>('[data-testid="order-card"]')];
    const text = (card: HTMLElement, selector: string) =>
      card.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
    return { fixture, cards, text };
  }

  describe('cards', () => {
    it('shows number, status text, the date in Spanish and the amount to pay', async () => {
      localStorage.setItem('language', 'es');
      const { cards, text } = await open([order(8)]);
      const card = nth(cards(), 0);
      expect(text(card, '.order-number')).toBe('order 8');
      expect(text(card, '.order-status')).toBe('status: pending');
      expect(text(card, '.order-date')).toBe('5 mar 2026, 18:07');
      expect(text(card, '.order-amount')).toBe('$450.00');
    });

    it.each<[string, Partial<Order>, string | undefined, string]>([
      ['no delivery cost: no line', { delivery_cost: 0 }, undefined, '$450.00'],
      [
        'a delivery cost: its line, and the amount includes it',
        { delivery_cost: 35 },
        'shipping_charges: $35.00',
        '$485.00',
      ],
      [
        'discounts covering the subtotal: the delivery cost is what was paid',
        { discount: 500, delivery_cost: 35 },
        'shipping_charges: $35.00',
        '$35.00',
      ],
    ])('%s', async (_case, changes, deliveryLine, amount) => {
      const { cards, text } = await open([order(8, changes)]);
      const card = nth(cards(), 0);
      expect(text(card, '.order-delivery')).toBe(deliveryLine);
      expect(text(card, '.order-amount')).toBe(amount);
    });

    it('a tip of the older order form: its line, and the amount includes it', async () => {
      const { cards, text } = await open([order(8, { delivery_cost: 35, tip: 45 })]);
      const card = nth(cards(), 0);
      expect(text(card, '.order-tip')).toBe('tip: $45.00');
      expect(text(card, '.order-amount')).toBe('$530.00');
    });

    it('a status without a label of the list shows its catalogue text', async () => {
      const { cards, text } = await open([order(9, { status: 'EN_PROCESO' })]);
      expect(text(nth(cards(), 0), '.order-status')).toBe('status: EN_PROCESO');
    });

    it('holds only the orders under way: delivered and called-off ones are left out', async () => {
      const { cards, text } = await open([
        order(12, { status: 'UBER_DROP_OFF' }),
        order(11, { status: 'ENTREGADO' }),
        order(10, { status: 'UBER_CANCELLED' }),
        order(9, { status: 'POR_PAGAR' }),
      ]);
      expect(cards().map((card) => text(card, '.order-number'))).toEqual(['order 12', 'order 9']);
    });

    it('as the order history holds the orders that are over, under its own title, each card numbered', async () => {
      const { fixture, cards, text } = await open(
        [
          order(12, { status: 'UBER_DROP_OFF' }),
          order(11, { status: 'ENTREGADO' }),
          order(10, { status: 'UBER_CANCELLED' }),
        ],
        { history: true },
      );
      expect(cards().map((card) => text(card, '.order-number'))).toEqual(['order 11', 'order 10']);
      expect((fixture.nativeElement as HTMLElement).querySelector('ion-title')?.textContent?.trim()).toBe(
        'Order history',
      );
    });

    it('an empty list shows no cards', async () => {
      const { cards } = await open([]);
      expect(cards()).toEqual([]);
    });
  });

  describe('realtime updates', () => {
    const update = (payload: Partial<Order>): SocketAppEvent => ({
      event: 'update_order_event',
      payload: payload as Order,
    });

    it("reloads and shows the toast once per update of the customer's own orders", async () => {
      const { fixture, cards } = await open([order(8)]);
      events.next(update({ id: 8, client: { id: 17 } }));
      events.next(update({ id: 8, client: { id: 17 } }));
      const reloads = http.match(listUrl);
      expect(reloads.length).toBe(2);
      nth(reloads, 0).flush([order(8), order(7)]);
      await fixture.whenStable();
      expect(cards().length).toBe(2);

      expect(toast.show).toHaveBeenCalledTimes(2);
      expect(toast.show).toHaveBeenCalledWith({
        message: 'Order updated',
        duration: 1500,
        position: 'top',
        style: 'success',
      });
    });

    it('ignores updates of other customers and without a client', async () => {
      await open([order(8)]);
      events.next(update({ id: 5, client: { id: 18 } }));
      events.next(update({ id: 6 }));
      http.expectNone(listUrl);
      expect(toast.show).not.toHaveBeenCalled();
    });

    it('a failed reload keeps the list and the toast is shown anyway', async () => {
      const { fixture, cards } = await open([order(8)]);
      events.next(update({ id: 8, client: { id: 17 } }));
      http.expectOne(listUrl).flush(null, { status: 500, statusText: 'Server Error' });
      await fixture.whenStable();
      expect(cards().length).toBe(1);
      expect(toast.show).toHaveBeenCalledTimes(1);
    });

    it('reloads without a toast after the connection comes back, so changes missed meanwhile show', async () => {
      const { fixture, cards } = await open([order(8)]);
      reconnected.next();
      http.expectOne(listUrl).flush([order(9), order(8)]);
      await fixture.whenStable();
      expect(cards().length).toBe(2);
      expect(toast.show).not.toHaveBeenCalled();
    });

    it('stops reacting once the screen is closed', async () => {
      const { fixture } = await open([order(8)]);
      fixture.destroy();
      events.next(update({ id: 8, client: { id: 17 } }));
      reconnected.next();
      http.expectNone(listUrl);
      expect(toast.show).not.toHaveBeenCalled();
    });
  });
});
