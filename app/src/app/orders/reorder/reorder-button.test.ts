import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { ReorderPreview, ReorderReply } from '@velmora/contracts';
import { Environment } from '../../core/config/environment';
import { SessionContext } from '../../core/session/session-context';
import { AuthRepository } from '../../core/session/session-store';
import { OrderRepository } from '../../core/stores/order-store';
import { coreTestProviders } from '../../core/testing/core-test-providers';
import { aBranch, anOrder } from '../../core/testing/records';
import { ToastService } from '../../core/ui/toast-service';
import { ReorderButton } from './reorder-button';

interface AlertOptions {
  header: string;
  message: string;
  buttons: Array<{ text: string; role?: string }>;
}

const past = anOrder({ id: 31, status: 'ENTREGADO', branch: aBranch({ id: 1, name: 'Velmora Centro' }) });

const preview = (fields: Partial<ReorderPreview> = {}): ReorderPreview => ({
  branch: { id: 1, name: 'Velmora Centro' },
  cartLines: 0,
  lines: 2,
  skipped: [],
  repriced: [],
  ...fields,
});

const reply = (fields: Partial<ReorderReply> = {}): ReorderReply => ({
  cart: anOrder({ id: 90, status: 'EDITANDO', branch: aBranch({ id: 1, name: 'Velmora Centro' }) }),
  added: 2,
  skipped: [],
  repriced: [],
  ...fields,
});

describe('ReorderButton', () => {
  let alerts: AlertOptions[];
  let answer: string | undefined;
  let http: HttpTestingController;
  let button: ReorderButton;
  const navigateRoot = vi.fn(async () => true);
  const show = vi.fn(async () => undefined);

  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('language', 'es');
    alerts = [];
    answer = undefined;
    navigateRoot.mockClear();
    show.mockClear();
    TestBed.configureTestingModule({
      providers: [
        coreTestProviders(),
        { provide: NavController, useValue: { navigateRoot } },
        { provide: ToastService, useValue: { show } },
        {
          provide: AlertController,
          useValue: {
            create: async (options: AlertOptions) => {
              alerts.push(options);
              return { present: async () => undefined, onDidDismiss: async () => ({ role: answer }) };
            },
          },
        },
      ],
    });
    TestBed.overrideComponent(ReorderButton, { set: { template: '' } });
    TestBed.inject(SessionContext).chooseBranch(1);
    const fixture = TestBed.createComponent(ReorderButton);
    fixture.componentRef.setInput('order', past);
    button = fixture.componentInstance;
    http = TestBed.inject(HttpTestingController);
  });

  const url = `${Environment.uri}orders-public/31/reorder`;

  /** Lets the flow reach its next request or dialog. */
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  async function run(steps: { preview: ReorderPreview; reply?: ReorderReply }) {
    const done = button['orderAgain'](new Event('click'));
    await settle();
    http.expectOne({ method: 'GET', url }).flush(steps.preview);
    await settle();
    await settle();
    const posted = steps.reply ? http.expectOne({ method: 'POST', url }) : undefined;
    const body = posted?.request.body as { mode?: string } | undefined;
    posted?.flush(steps.reply!);
    await done;
    return body?.mode;
  }

  it('adds to an empty cart without asking, holds the new cart and goes to it', async () => {
    const cart = reply();
    expect(await run({ preview: preview(), reply: cart })).toBe('add');
    expect(alerts).toEqual([]);
    expect(TestBed.inject(OrderRepository).order()).toEqual(cart.cart);
    expect(navigateRoot).toHaveBeenCalledWith('/shopping-cart');
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ message: 'Orden agregada a tu carrito' }));
  });

  it.each([
    { choice: 'add', mode: 'add' },
    { choice: 'replace', mode: 'replace' },
    { choice: 'cancel', mode: undefined },
  ])('asks keep or replace when the cart has lines: $choice', async ({ choice, mode }) => {
    answer = choice;
    const sent = await run({ preview: preview({ cartLines: 3 }), ...(mode ? { reply: reply() } : {}) });
    expect(sent).toBe(mode);
    expect(alerts[0]?.header).toBe('Tu carrito ya tiene productos');
    expect(alerts[0]?.message).toContain('Tu carrito en Velmora Centro tiene 3 productos');
    expect(alerts[0]?.buttons.map((entry) => entry.text)).toEqual(['Cancelar', 'Reemplazar', 'Conservar y agregar']);
    expect(navigateRoot).toHaveBeenCalledTimes(mode ? 1 : 0);
  });

  it('says what was left out and repriced before the cart', async () => {
    answer = 'confirm';
    await run({
      preview: preview(),
      reply: reply({
        skipped: [{ kind: 'product', name: 'Plato', quantity: 1, reason: 'unavailable', message: 'Plato ya no está' }],
        repriced: [{ kind: 'product', name: 'Taco', quantity: 2, before: 40, now: 45, message: 'Taco subió' }],
      }),
    });
    expect(alerts[0]).toMatchObject({
      header: 'Revisa tu carrito',
      message: 'No se agregó:\n• Plato ya no está\n\nCon precio nuevo:\n• Taco subió',
    });
    expect(navigateRoot).toHaveBeenCalledWith('/shopping-cart');
  });

  it('brings the app to the order’s branch when it is another', async () => {
    const roma = aBranch({ id: 2, name: 'Velmora Roma' });
    await run({ preview: preview(), reply: reply({ cart: anOrder({ id: 91, status: 'EDITANDO', branch: roma }) }) });
    expect(TestBed.inject(SessionContext).branchId()).toBe('2');
    expect(TestBed.inject(AuthRepository).branch()).toEqual(roma);
  });

  it('adds nothing when nothing of the order is left, and says why', async () => {
    await run({
      preview: preview({
        lines: 0,
        skipped: [{ kind: 'product', name: 'Plato', quantity: 1, reason: 'unavailable', message: 'Plato ya no está' }],
      }),
    });
    expect(alerts[0]).toMatchObject({ header: 'Nada que agregar', message: 'No se agregó:\n• Plato ya no está' });
    expect(navigateRoot).not.toHaveBeenCalled();
  });
});
