import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MapboxService } from '../../shared/map/mapbox-service';
import { Environment } from '../../core/config/environment';
import type { Order } from '../../core/models';
import type { OrderStatusUpdate } from '../../core/realtime/socket-event';
import { SocketService, type SocketAppEvent } from '../../core/realtime/socket-service';
import { OrderOnScreen } from '../../shared/order-notice/order-on-screen';
import { coreTestProviders } from '../../core/testing/core-test-providers';
import { aBranch, anAddress, anOrder } from '../../core/testing/records';
import { CLOCK } from '../../core/platform/clock';
import { OrderDetailPage } from './order-detail-page';

const pickup: Order = anOrder({
  id: 42,
  status: 'LISTO',
  delivery_option: 2,
  payment_method_type: 1,
  total: 500,
  discount: 50,
  wallet_money_used: 0,
  comments: 'Sin cebolla',
  orderToItems: [],
});

const homeDelivery: Order = {
  ...pickup,
  status: 'ENVIADO',
  delivery_option: 1,
  branch: aBranch({ id: 1, name: 'Velmora Centro', lat: 19.43, lng: -99.13 }),
  address: anAddress({
    id: 3,
    name: 'Casa',
    address: 'Av. Juárez 12',
    city: 'CDMX',
    state: 'cmx',
    country: 'mx',
    lat: 19.41,
    lng: -99.16,
  }),
};

describe('OrderDetailPage', () => {
  let updates: Subject<OrderStatusUpdate>;
  let reconnected: Subject<void>;
  let events: Subject<SocketAppEvent>;
  let socket: {
    emit: ReturnType<typeof vi.fn>;
    listen: ReturnType<typeof vi.fn>;
    reconnected$: Subject<void>;
    events$: Subject<SocketAppEvent>;
  };
  let mapbox: Record<string, ReturnType<typeof vi.fn>>;
  let http: HttpTestingController;

  function configure(id: string | null) {
    TestBed.configureTestingModule({
      providers: [
        ...coreTestProviders(),
        { provide: SocketService, useValue: socket },
        { provide: MapboxService, useValue: mapbox },
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(id ? { id } : {}) } } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  }

  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('language', 'en');
    updates = new Subject<OrderStatusUpdate>();
    reconnected = new Subject<void>();
    events = new Subject<SocketAppEvent>();
    socket = { emit: vi.fn(), listen: vi.fn(() => updates.asObservable()), reconnected$: reconnected, events$: events };
    mapbox = {
      createMapSelectUbication: vi.fn(() => Promise.resolve()),
      addMarker: vi.fn(() => ({})),
      updateMarkerUbication: vi.fn(),
      releaseMap: vi.fn(),
      addRoute: vi.fn(() => ({})),
      moveRoute: vi.fn(),
      keepInView: vi.fn(),
    };
  });

  async function open(id: string | null = '42') {
    configure(id);
    const fixture = TestBed.createComponent(OrderDetailPage);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // Replies are used as the server sends them, figures left empty included.
    const reply = async (order: object) => {
      http.expectOne(`${Environment.uri}orders-public/${id}`).flush(order);
      await fixture.whenStable();
    };
    const push = async (update: OrderStatusUpdate) => {
      updates.next(update);
      await fixture.whenStable();
    };
    const steps = () => [...element.querySelectorAll<HTMLElement>('app-timeline li')];
    const active = () => element.querySelector<HTMLElement>('app-timeline li.active')?.dataset['step'];
    return { fixture, element, reply, push, steps, active };
  }

  describe('live status subscription', () => {
    it('subscribes with the route id as text after the first drawing and unsubscribes on close', async () => {
      const { fixture } = await open('42');
      expect(socket.emit).toHaveBeenCalledWith('subscribe-order-status', { orderId: '42' });
      expect(socket.listen).toHaveBeenCalledWith('update-order-status');
      expect(updates.observed).toBe(true);

      fixture.destroy();
      expect(socket.emit).toHaveBeenLastCalledWith('unsubscribe-order-status', { orderId: '42' });
      expect(updates.observed).toBe(false);
    });

    it('reads the order again after each reconnection, so a status changed meanwhile shows', async () => {
      const { fixture, reply, active } = await open('42');
      await reply({ ...pickup, status: 'EN_PROCESO' });
      reconnected.next();
      await reply({ ...pickup, status: 'LISTO' });
      expect(active()).toBe('LISTO');

      fixture.destroy();
      reconnected.next();
      http.expectNone(`${Environment.uri}orders-public/42`);
    });

    it('without an id loads nothing and subscribes with the empty text', async () => {
      await open(null);
      http.expectNone(() => true);
      expect(socket.emit).toHaveBeenCalledWith('subscribe-order-status', { orderId: '' });
    });
  });

  describe('current step', () => {
    it('a pickup order at LISTO: steps 1-3 complete, 4 active with its description, 5 dimmed without a check', async () => {
      const { reply, steps } = await open();
      await reply(pickup);
      const drawn = steps();
      expect(drawn.map((step) => step.dataset['step'])).toEqual([
        'PENDIENTE',
        'EN_PROCESO',
        'PREPARADO',
        'LISTO',
        'ENTREGADO',
      ]);
      expect(drawn.map((step) => step.className.match(/active|complete|pending/)?.[0])).toEqual([
        'complete',
        'complete',
        'complete',
        'active',
        'pending',
      ]);
      expect(drawn[3]?.querySelector('.description')?.textContent).toBe('listo_text');
      expect(drawn[4]?.querySelector('ion-icon')).toBeNull();
      expect(drawn[0]?.querySelector('ion-icon')).not.toBeNull();
    });

    it('a loaded status that is no step shows step 1 until a step arrives', async () => {
      const { reply, push, active } = await open();
      await reply({ ...pickup, status: 'UBER_CONFIRMED' });
      expect(active()).toBe('PENDIENTE');
      await push({ status: 'EN_PROCESO' });
      expect(active()).toBe('EN_PROCESO');
    });

    it('ignores statuses that are not steps and moves to the last step on ENTREGADO', async () => {
      const { reply, push, active } = await open();
      await reply(homeDelivery);
      await push({ status: 'UBER_DELIVERED' });
      expect(active()).toBe('ENVIADO');
      await push({ status: 'ENTREGADO' });
      expect(active()).toBe('ENTREGADO');
    });

    it('an update before the reply selects a common step only, and stays when the reply has no step', async () => {
      const { reply, push, active } = await open();
      await push({ status: 'PREPARADO' });
      await push({ status: 'ENVIADO' });
      await reply({ ...homeDelivery, status: 'UBER_CONFIRMED' });
      expect(active()).toBe('PREPARADO');
    });

    it("the reply's own status replaces a step set by an earlier update", async () => {
      const { reply, push, active } = await open();
      await push({ status: 'EN_PROCESO' });
      await reply(homeDelivery);
      expect(active()).toBe('ENVIADO');
    });
  });

  describe('a change of the order on screen', () => {
    const said = (element: HTMLElement) =>
      element.querySelector('[data-testid="order-announcement"]')?.textContent?.replace('×', '').trim() ?? '';

    it('moves the timeline in place and says so in the live region, once for both events of one change', async () => {
      localStorage.setItem('userId', '17');
      const { element, reply, push, active, fixture } = await open();
      await reply({ ...pickup, status: 'PENDIENTE', client: { id: 17 } });
      expect(said(element)).toBe('');
      expect(element.querySelector('[data-testid="order-announcement"]')?.getAttribute('aria-live')).toBe('polite');

      await push({ status: 'PREPARADO' });
      events.next({ event: 'update_order_event', payload: { ...pickup, status: 'PREPARADO', client: { id: 17 } } });
      await fixture.whenStable();
      expect(active()).toBe('PREPARADO');
      expect(said(element)).toBe('Your order has been prepared');

      // The customer's own event carries the change too, should the live status miss it.
      events.next({ event: 'update_order_event', payload: { ...pickup, status: 'LISTO', client: { id: 17 } } });
      // Another order's change is not this screen's.
      events.next({
        event: 'update_order_event',
        payload: { ...pickup, id: 43, status: 'ENTREGADO', client: { id: 17 } },
      });
      await fixture.whenStable();
      expect(active()).toBe('LISTO');
      expect(said(element)).toBe('Your order is ready to be delivered');

      (element.querySelector('.banner-close') as HTMLElement).click();
      await fixture.whenStable();
      expect(said(element)).toBe('');
    });

    it('tells the home shell which order it shows, for as long as it is open', async () => {
      const { fixture } = await open('42');
      const onScreen = TestBed.inject(OrderOnScreen);
      expect(onScreen.shows(42)).toBe(true);
      fixture.destroy();
      expect(onScreen.shows(42)).toBe(false);
    });

    it('a reload after a reconnection announces what changed meanwhile', async () => {
      const { element, reply } = await open();
      await reply({ ...pickup, status: 'EN_PROCESO' });
      reconnected.next();
      await reply({ ...pickup, status: 'LISTO' });
      expect(said(element)).toBe('Your order is ready to be delivered');
    });
  });

  describe('estimate', () => {
    it('says when a delivery arrives, counts down as the courier moves and goes once it is delivered', async () => {
      TestBed.overrideProvider(CLOCK, { useValue: () => new Date('2026-03-02T19:30:00Z') });
      const { element, reply, push } = await open();
      const estimate = () => element.querySelector('[data-testid="order-estimate"]');
      await reply({ ...homeDelivery, estimate: { kind: 'arrival', at: '2026-03-02T19:42:00Z' } });
      expect(estimate()?.getAttribute('aria-live')).toBe('polite');
      expect(estimate()?.textContent?.trim()).toBe('Arriving in 12 min');
      await push({
        status: 'ENVIADO',
        lat: 19.42,
        lng: -99.14,
        estimate: { kind: 'arrival', at: '2026-03-02T19:37:00Z' },
      });
      expect(estimate()?.textContent?.trim()).toBe('Arriving in 7 min');
      await push({ status: 'ENTREGADO', lat: 19.41, lng: -99.16 });
      expect(estimate()?.textContent?.trim()).toBe('');
    });

    it('says around when a pickup is ready, on the branch clock', async () => {
      const { element, reply } = await open();
      await reply({
        ...pickup,
        status: 'EN_PROCESO',
        branch: aBranch({ time_zone: 'America/Mexico_City' }),
        estimate: { kind: 'ready', at: '2026-03-02T19:42:00Z' },
      });
      expect(element.querySelector('[data-testid="order-estimate"]')?.textContent?.trim()).toBe('Ready around 13:42');
    });
  });

  describe('courier position', () => {
    it('moves the courier on non-zero positions only', async () => {
      const { reply, push } = await open();
      await reply(homeDelivery);
      await new Promise((resolve) => setTimeout(resolve));
      await push({ lat: 0, lng: -99.14 });
      await push({ status: 'ENVIADO' });
      expect(mapbox['updateMarkerUbication']).not.toHaveBeenCalled();
      await push({ lat: 19.42, lng: -99.14 });
      expect(mapbox['updateMarkerUbication']).toHaveBeenCalledWith(expect.anything(), { lat: 19.42, lng: -99.14 });
    });
  });

  describe('summary', () => {
    const rows = (element: HTMLElement) =>
      [...element.querySelectorAll('.money .row')].map((row) =>
        [...row.children].map((cell) => cell.textContent?.trim()).join(' '),
      );

    it('shows the money lines with the amount to pay', async () => {
      const { element, reply } = await open();
      await reply({ ...pickup, discountGiftCard: 25 });
      // A discount that took nothing off has no row: "-$0.00" tells nothing.
      expect(rows(element)).toEqual(['Subtotal $500.00', 'coupons -$50.00', 'gift_cards -$25.00', 'Total $425.00']);
      // What was paid and how, and how it is handed over, show without opening the summary.
      const facts = element.querySelector('[data-testid="order-facts"]')?.textContent ?? '';
      expect(facts).toContain('Cash');
      expect(facts).toContain('$425.00');
      expect(facts).toContain('Pickup at branch');
    });

    it('null discounts: total equals total, and no discount, gift-card or delivery row', async () => {
      const { element, reply } = await open();
      await reply({ ...pickup, discount: null, wallet_money_used: null, discountGiftCard: 0, delivery_cost: 0 });
      expect(rows(element)).toEqual(['Subtotal $500.00', 'Total $500.00']);
    });

    it.each([
      ['a comment', 'Sin cebolla', true],
      ['no comment', '', false],
      ['blanks only', '  ', false],
    ])('with %s the comment block is %s', async (_case, comments, shown) => {
      const { element, reply } = await open();
      await reply({ ...pickup, comments });
      expect(element.querySelector('.comment') !== null).toBe(shown);
    });

    it('a delivery cost has its own row and is part of the total, as it was charged', async () => {
      const { element, reply } = await open();
      await reply({ ...homeDelivery, discount: 500, delivery_cost: 42.5 });
      expect(rows(element)).toEqual([
        'Subtotal $500.00',
        'coupons -$500.00',
        'shipping_charges $42.50',
        'Total $42.50',
      ]);
    });

    it('a tip of the older order form has its own row beside the delivery and is part of the total', async () => {
      const { element, reply } = await open();
      await reply({ ...homeDelivery, delivery_cost: 42.5, tip: 50 });
      expect(rows(element)).toEqual([
        'Subtotal $500.00',
        'coupons -$50.00',
        'shipping_charges $42.50',
        'tip $50.00',
        'Total $542.50',
      ]);
    });

    it('a home delivery shows the map first, the address line in upper case parts and its delivery text', async () => {
      const { element, reply } = await open();
      await reply(homeDelivery);
      // At the top, outside the summary that opens closed.
      const map = element.querySelector('app-delivery-map');
      expect(map).not.toBeNull();
      expect(map?.closest('ion-accordion')).toBeNull();
      expect(map?.compareDocumentPosition(element.querySelector('[data-testid="order-facts"]')!)).toBe(
        Node.DOCUMENT_POSITION_FOLLOWING,
      );
      expect(element.querySelector('.address')?.textContent).toContain('Av. Juárez 12 CDMX CMX MX');
      expect(element.textContent).toContain('Home delivery');
    });

    it('an order with delivery BOTH has a delivery tail but no map and no delivery text', async () => {
      const { element, reply, steps } = await open();
      await reply({ ...homeDelivery, delivery_option: 3 });
      expect(element.querySelector('app-delivery-map')).toBeNull();
      expect(steps().length).toBe(6);
      expect(element.textContent).not.toMatch(/Home delivery|Pickup at branch/);
    });

    it('shows the coupon only when it has an id', async () => {
      const { element, reply } = await open();
      await reply({ ...pickup, coupon: { id: 9, code: 'VELMORA10', type: 1, value: 10, description: '' } });
      expect(element.textContent).toContain('VELMORA10');
    });

    it('a failed request keeps the labels, a total of 0 and no timeline', async () => {
      const { element, fixture } = await open();
      http
        .expectOne(`${Environment.uri}orders-public/42`)
        .flush({ message: 'Not Found' }, { status: 404, statusText: 'Not Found' });
      await fixture.whenStable();
      expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('order');
      expect(element.querySelector('[data-testid="order-total"]')?.textContent?.trim()).toBe('$0.00');
      expect(element.querySelector('app-timeline')).toBeNull();
      // Said, rather than an empty page, with a way to try again.
      expect(element.querySelector('[data-testid="load-failure"]')?.textContent).toContain('Not Found');
      (element.querySelector('[data-testid="retry"]') as HTMLElement).click();
      http.expectOne(`${Environment.uri}orders-public/42`).flush(pickup);
      await fixture.whenStable();
      expect(element.querySelector('[data-testid="load-failure"]')).toBeNull();
      expect(element.querySelector('app-timeline')).not.toBeNull();
    });
  });
});
