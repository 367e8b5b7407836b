import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Environment } from '../../core/config/environment';
import { AuthRepository } from '../../core/session/session-store';
import { coreTestProviders } from '../../core/testing/core-test-providers';
import { anOrder, aUser } from '../../core/testing/records';
import { WalletPage } from './wallet-page';

const api = Environment.uri;

describe('WalletPage', () => {
  let http: HttpTestingController;
  let navigate: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('language', 'en');
    localStorage.setItem('userId', '3');
    navigate = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [...coreTestProviders(), { provide: NavController, useValue: { navigateForward: navigate } }],
    });
    http = TestBed.inject(HttpTestingController);
    TestBed.inject(AuthRepository).setUser(aUser({ id: 3, wallet: 120 }));
  });

  afterEach(() => http.verify());

  function open() {
    const fixture = TestBed.createComponent(WalletPage);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const balance = () => element.querySelector('[data-testid="wallet-balance"] .wallet__amount')?.textContent?.trim();
    const cards = () =>
      [...element.querySelectorAll<HTMLElement>('[data-testid="wallet-order"]')].map((card) =>
        [...card.querySelectorAll('span')].map((line) => line.textContent?.replace(/\s+/g, ' ').trim()),
      );
    const list = () => http.expectOne(`${api}users-public/orders-wallet/list`);
    const user = () => http.expectOne(`${api}users-public/3`);
    return { fixture, element, balance, cards, list, user };
  }

  it('shows the balance with the orders that used wallet money, and opens one', () => {
    const { fixture, balance, cards, list, user, element } = open();
    expect(balance()).toBeUndefined();
    list().flush([anOrder({ id: 8, orderDate: '2026-03-05T09:07:00', total: 350, wallet_money_used: 50 })]);
    user().flush(aUser({ id: 3, wallet: 135 }));
    fixture.detectChanges();
    // The balance is read again: income arrives with deliveries, after the session read the customer.
    expect(balance()).toBe('$135.00');
    expect(cards()).toEqual([
      ['order #8', 'Mar 5, 2026, 9:07 AM', 'ewallet_order_total: $350.00', 'ewallet_order_used: $50.00'],
    ]);
    element.querySelector<HTMLElement>('[data-testid="wallet-order"]')!.click();
    expect(navigate).toHaveBeenCalledWith('/order-detail/8');
  });

  it('after a failed list shows the real balance, never $0.00, and can load the list again', () => {
    const { fixture, balance, cards, list, user, element } = open();
    user().flush(null, { status: 500, statusText: 'Server Error' });
    list().flush(null, { status: 500, statusText: 'Server Error' });
    fixture.detectChanges();
    expect(balance()).toBe('$120.00');
    expect(element.querySelector('[role="alert"]')?.textContent).toContain('We could not load the orders');
    element.querySelector<HTMLElement>('[role="alert"] ion-button')!.click();
    list().flush([]);
    fixture.detectChanges();
    expect(element.querySelector('[role="alert"]')).toBeNull();
    expect(cards()).toEqual([]);
    expect(balance()).toBe('$120.00');
  });
});
