import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NEVER, Observable, of, Subject, throwError } from 'rxjs';
import { GenericService } from '../../core/api/generic-service';
import type { Order } from '../../core/models/order';
import { AppTrackingService } from '../../core/platform/app-tracking-service';
import { PlatformService } from '../../core/platform/platform-service';
import type { SocketAppEvent } from '../../core/realtime/socket-service';
import { SocketService } from '../../core/realtime/socket-service';
import { AuthRepository } from '../../core/session/session-store';
import { SessionContext } from '../../core/session/session-context';
import { FavoritesRepository } from '../../core/stores/favorites-store';
import { OrderRepository } from '../../core/stores/order-store';
import { offContract } from '../../core/testing/records';
import { ModalService } from '../../core/ui/modal-service';
import { OrderOnScreen } from '../../shared/order-notice/order-on-screen';
import { ORDER_STATUS_NOTICE } from '../../shared/order-notice/order-status-notice';
import { HomePage } from './home-page';

interface FakeModal {
  props?: { order: Partial<Order> };
  options?: Record<string, unknown>;
  /** How many times someone started waiting for it to close. */
  awaited: number;
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
}

/** A modal stack that behaves like Ionic's: `getTop` sees only presented sheets. */
function fakeModals() {
  const stack: FakeModal[] = [];
  const modal = (fields: Pick<FakeModal, 'props' | 'options'> = {}): FakeModal => {
    let dismissed: (value: unknown) => void = () => undefined;
    const gone = new Promise((resolve) => (dismissed = resolve));
    const sheet: FakeModal = {
      ...fields,
      awaited: 0,
      present: async () => void stack.push(sheet),
      dismiss: async () => {
        const index = stack.indexOf(sheet);
        if (index >= 0) stack.splice(index, 1);
        dismissed({});
        return index >= 0;
      },
      onDidDismiss: () => {
        sheet.awaited += 1;
        return gone;
      },
    };
    return sheet;
  };
  const create = vi.fn(async (options: { componentProps: { order: Partial<Order> } } & Record<string, unknown>) =>
    modal({ props: options.componentProps, options }),
  );
  /** A sheet some screen opened, such as the card sheet; `under` slips it below what is open. */
  const openSheet = async (where: 'on top' | 'under' = 'on top') => {
    const sheet = modal();
    if (where === 'under') stack.unshift(sheet);
    else await sheet.present();
    return sheet;
  };
  const getTop = vi.fn(async () => stack.at(-1));
  return { stack, openSheet, controller: { create, getTop } };
}

describe('HomePage', () => {
  let events: Subject<SocketAppEvent>;
  let modals: ReturnType<typeof fakeModals>;
  let api: { getOne: ReturnType<typeof vi.fn>; getAll: ReturnType<typeof vi.fn> };
  let refreshIdentity: ReturnType<typeof vi.fn>;
  let connections: ReturnType<typeof signal<number>>;
  /** The notice's code is asked for the moment a notice is to be shown, before anything is awaited. */
  let noticeLoads: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('branchId', '2');
    events = new Subject();
    modals = fakeModals();
    refreshIdentity = vi.fn();
    connections = signal(0);
    noticeLoads = vi.fn(() => Promise.resolve(class Notice {}));
    api = { getOne: vi.fn((): Observable<unknown> => NEVER), getAll: vi.fn((): Observable<unknown> => NEVER) };
    TestBed.configureTestingModule({
      providers: [
        { provide: GenericService, useValue: api },
        { provide: SocketService, useValue: { events$: events.asObservable(), refreshIdentity, connections } },
        { provide: ModalService, useValue: modals.controller },
        { provide: ORDER_STATUS_NOTICE, useValue: noticeLoads },
        { provide: PlatformService, useValue: { isIos: () => false, isInstalledPhoneApp: () => false } },
        { provide: AppTrackingService, useValue: { ensurePermission: vi.fn(async () => undefined) } },
      ],
    });
    TestBed.overrideComponent(HomePage, { set: { template: '', imports: [] } });
  });

  const open = () => {
    const fixture = TestBed.createComponent(HomePage);
    TestBed.tick();
    return fixture;
  };
  const signIn = () => {
    TestBed.inject(SessionContext).begin('tok', 17);
    TestBed.tick();
  };
  const update = (clientId: number | undefined, id = 5, status = 'LISTO') =>
    events.next({
      event: 'update_order_event',
      payload: offContract<Order>({ id, status, total: 0, client: clientId === undefined ? null : { id: clientId } }),
    });
  // The notice opens after a few awaited steps (closing the top sheet, loading the notice).
  const settle = () => vi.waitFor(() => expect(modals.controller.create).toHaveBeenCalled(), { timeout: 2000 });
  /** Runs every promise callback already queued: a new task starts only after them. */
  const flush = () => new Promise((resolve) => setTimeout(resolve));

  describe('order status notice', () => {
    it.each<[string, string | null, number | undefined, boolean]>([
      ["the customer's own order", '17', 17, true],
      ["another customer's order", '17', 18, false],
      ['an id that only starts alike', '17', 171, false],
      ['a guest (no stored user)', null, 17, false],
      ['an order without client', '17', undefined, false],
    ])('%s', async (_case, storedUser, clientId, opens) => {
      if (storedUser) localStorage.setItem('userId', storedUser);
      open();
      update(clientId);
      if (opens) {
        await settle();
        expect(modals.controller.create).toHaveBeenCalledWith(
          expect.objectContaining({
            componentProps: { order: expect.objectContaining({ id: 5 }) as unknown },
            breakpoints: [0.75],
            initialBreakpoint: 0.75,
            backdropDismiss: false,
          }),
        );
      } else {
        expect(noticeLoads).not.toHaveBeenCalled();
        await flush();
        expect(modals.controller.create).not.toHaveBeenCalled();
      }
    });

    const shownOrders = () => modals.stack.map((modal) => modal.props?.order.id ?? 'sheet');

    it('shows no notice for the order whose detail is open, and again once that screen closed', async () => {
      localStorage.setItem('userId', '17');
      open();
      const leave = TestBed.inject(OrderOnScreen).enter('5');
      update(17, 5, 'EN_PROCESO');
      update(17, 6, 'LISTO');
      // The other order's notice shows: the one on screen was passed over, not kept waiting.
      await vi.waitFor(() => expect(shownOrders()).toEqual([6]));
      expect(modals.controller.create).toHaveBeenCalledTimes(1);

      leave();
      update(17, 5, 'LISTO');
      await vi.waitFor(() => expect(shownOrders()).toEqual([5]));
    });

    it('replaces its own notice, so two quick updates leave only the second notice', async () => {
      localStorage.setItem('userId', '17');
      open();
      update(17, 1, 'EN_PROCESO');
      await vi.waitFor(() => expect(shownOrders()).toEqual([1]));
      update(17, 2, 'LISTO');
      await vi.waitFor(() => expect(shownOrders()).toEqual([2]));
    });

    it('never closes a sheet the customer is working in: it waits, then shows the latest notice', async () => {
      localStorage.setItem('userId', '17');
      open();
      const cardSheet = await modals.openSheet();
      update(17, 1, 'EN_PROCESO');
      update(17, 2, 'LISTO');
      await vi.waitFor(() => expect(cardSheet.awaited).toBe(1));
      expect(shownOrders()).toEqual(['sheet']);

      await cardSheet.dismiss();
      await vi.waitFor(() => expect(shownOrders()).toEqual([2]));
      expect(modals.controller.create).toHaveBeenCalledTimes(1);
    });

    it('waits for each sheet of a stack in turn (an address over the address list)', async () => {
      localStorage.setItem('userId', '17');
      open();
      const list = await modals.openSheet();
      const address = await modals.openSheet();
      update(17, 3);
      await vi.waitFor(() => expect(address.awaited).toBe(1));
      await address.dismiss();
      await vi.waitFor(() => expect(list.awaited).toBe(1));
      expect(shownOrders()).toEqual(['sheet']);
      await list.dismiss();
      await vi.waitFor(() => expect(shownOrders()).toEqual([3]));
    });

    it('drops a waiting notice when the home shell closes (sign-out)', async () => {
      localStorage.setItem('userId', '17');
      const fixture = open();
      const cardSheet = await modals.openSheet();
      update(17, 1, 'EN_PROCESO');
      await vi.waitFor(() => expect(cardSheet.awaited).toBe(1));
      fixture.destroy();
      await cardSheet.dismiss();
      // Once the notice has looked for an open sheet again, what follows is promise callbacks only.
      await vi.waitFor(() => expect(modals.controller.getTop).toHaveBeenCalledTimes(2));
      await flush();
      expect(modals.controller.create).not.toHaveBeenCalled();
    });

    it('replacing its notice leaves a sheet under it open', async () => {
      localStorage.setItem('userId', '17');
      open();
      update(17, 1, 'EN_PROCESO');
      await vi.waitFor(() => expect(shownOrders()).toEqual([1]));
      // A sheet that opened under the notice, as when both were on their way at once.
      await modals.openSheet('under');
      update(17, 2, 'LISTO');
      await vi.waitFor(() => expect(shownOrders()).toEqual(['sheet', 2]));
    });
  });

  describe('changes the connection missed', () => {
    const listed = (...orders: [id: number, status: string][]) =>
      orders.map(([id, status]) => offContract<Order>({ id, status, total: 0, client: { id: 17 } }));
    /** Each (re)connection's reload of the customer's orders answers the next list. */
    const reloadsAnswer = (...lists: Order[][]) =>
      api.getAll.mockImplementation((path: string) =>
        path === 'users-public/orders/list' ? of(lists.shift() ?? []) : NEVER,
      );
    const connect = () => {
      connections.update((count) => count + 1);
      TestBed.tick();
    };

    it('shows, after a reconnection, the notice of a change made while it was away, and only once', async () => {
      localStorage.setItem('userId', '17');
      reloadsAnswer(listed([6, 'LISTO'], [5, 'EN_PROCESO']), listed([6, 'LISTO'], [5, 'PREPARADO']));
      open();
      signIn();
      connect();
      expect(noticeLoads).not.toHaveBeenCalled();
      connect();
      await vi.waitFor(() =>
        expect(modals.stack.map((modal) => modal.props?.order)).toEqual([
          expect.objectContaining({ id: 5, status: 'PREPARADO' }),
        ]),
      );
      // The change announced late, once the connection is back, is the same news.
      update(17, 5, 'PREPARADO');
      update(18, 6, 'ENTREGADO');
      expect(noticeLoads).toHaveBeenCalledTimes(1);
      update(17, 5, 'LISTO');
      expect(noticeLoads).toHaveBeenCalledTimes(2);
    });

    it('reads nothing before the session is confirmed, then takes the first list as it stands', () => {
      localStorage.setItem('userId', '17');
      reloadsAnswer(listed([5, 'LISTO']));
      open();
      connect();
      expect(api.getAll).not.toHaveBeenCalled();
      signIn();
      expect(api.getAll).toHaveBeenCalledWith('users-public/orders/list');
      expect(noticeLoads).not.toHaveBeenCalled();
    });
  });

  describe('customer data', () => {
    const user = { id: 17, name: 'Ana' };
    const favorites = [{ id: 3, name: 'Tacos' }];
    const cart = { id: 40, status: 'EDITANDO', total: 120, orderToItems: [] };

    it('loads user, favourites and cart into the stores once the session is confirmed', () => {
      localStorage.setItem('userId', '17');
      api.getOne.mockImplementation((path: string, id: string) =>
        of(id === '17' ? user : path === 'branches-public' ? { id: 2, name: 'Centro' } : cart),
      );
      api.getAll.mockReturnValue(of(favorites));
      open();
      expect(TestBed.inject(AuthRepository).authUser()).toBeNull();
      signIn();
      expect(api.getOne).toHaveBeenCalledWith('users-public', '17');
      expect(api.getOne).toHaveBeenCalledWith('users-public', 'shopping-cart/2');
      expect(api.getAll).toHaveBeenCalledWith('users-public/items/favorites');
      expect(TestBed.inject(AuthRepository).authUser()).toEqual(user);
      expect(TestBed.inject(AuthRepository).branch()).toEqual({ id: 2, name: 'Centro' });
      expect(TestBed.inject(FavoritesRepository).favorites()).toEqual(favorites);
      expect(TestBed.inject(OrderRepository).order()).toEqual(cart);
    });

    it('asks the realtime connection to follow every change of the session', () => {
      open();
      signIn();
      TestBed.inject(SessionContext).end();
      TestBed.tick();
      expect(refreshIdentity).toHaveBeenCalledTimes(3);
    });

    it('stores nothing when one of the three requests fails', () => {
      localStorage.setItem('userId', '17');
      api.getOne.mockImplementation((path: string, id: string) =>
        id === '17' ? of(user) : path === 'branches-public' ? NEVER : throwError(() => ({ status: 500 })),
      );
      api.getAll.mockReturnValue(of(favorites));
      open();
      signIn();
      expect(TestBed.inject(AuthRepository).authUser()).toBeNull();
      expect(TestBed.inject(FavoritesRepository).favorites()).toEqual([]);
      expect(TestBed.inject(OrderRepository).order()).toBeNull();
    });
  });
});
