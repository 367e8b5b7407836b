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
    const income = () => http.expectOne(`${api}users-public/wallet/income`);
    const incomeCards = () =>
      [...element.querySelectorAll<HTMLElement>('[data-testid="wallet-income"]')].map((card) =>
        [...card.querySelectorAll('span')].map((line) => line.textContent?.trim()),
      );
    const user = () => http.expectOne(`${api}users-public/3`);
    return { fixture, element, balance, cards, list, income, incomeCards, user };
  }

  it('shows the balance with the money that came in and the orders that used wallet money, and opens one', () => {
    const { fixture, balance, cards, list, income, incomeCards, user, element } = open();
    expect(balance()).toBeUndefined();
    income().flush([
      { id: 4, amount: 15, kind: 'EARNED', orderId: 7, date: '2026-03-06T10:00:00' },
      { id: 3, amount: 20, kind: 'REFUND', orderId: 6, date: '2026-03-05T10:00:00' },
      { id: 1, amount: 100, kind: 'BONUS', orderId: null, date: '2026-03-01T08:30:00' },
    ]);
    list().flush([anOrder({ id: 8, orderDate: '2026-03-05T09:07:00', total: 350, wallet_money_used: 50 })]);
    user().flush(aUser({ id: 3, wallet: 135 }));
    fixture.detectChanges();
    // The balance is read again: income arrives with deliveries, after the session read the customer.
    expect(balance()).toBe('$135.00');
    expect(cards()).toEqual([
      ['order #8', 'Mar 5, 2026, 9:07 AM', 'ewallet_order_total: $350.00', 'ewallet_order_used: $50.00'],
    ]);
    expect(incomeCards()).toEqual([
      ['Earned on order #7', 'Mar 6, 2026, 10:00 AM', '+$15.00'],
      ['Refunded from order #6', 'Mar 5, 2026, 10:00 AM', '+$20.00'],
      ['Credit to your wallet', 'Mar 1, 2026, 8:30 AM', '+$100.00'],
    ]);
    expect([...element.querySelectorAll('h2')].map((heading) => heading.textContent)).toEqual([
      'Money in',
      'Spent on orders',
    ]);
    element.querySelector<HTMLElement>('[data-testid="wallet-order"]')!.click();
    expect(navigate).toHaveBeenCalledWith('/order-detail/8');
    element.querySelector<HTMLElement>('[data-testid="wallet-income"]')!.click();
    expect(navigate).toHaveBeenCalledWith('/order-detail/7');
  });

  it('after a failed list shows the real balance, never $0.00, and can load the list again', () => {
    const { fixture, balance, cards, list, income, incomeCards, user, element } = open();
    user().flush(null, { status: 500, statusText: 'Server Error' });
    income().flush(null, { status: 500, statusText: 'Server Error' });
    list().flush(null, { status: 500, statusText: 'Server Error' });
    fixture.detectChanges();
    expect(balance()).toBe('$120.00');
    expect(element.querySelector('[role="alert"]')?.textContent).toContain('We could not load the orders');
    // A list that failed is not an empty wallet.
    expect(element.querySelector('[data-testid="wallet-empty"]')).toBeNull();
    element.querySelector<HTMLElement>('[role="alert"] ion-button')!.click();
    income().flush([]);
    list().flush([]);
    fixture.detectChanges();
    expect(element.querySelector('[role="alert"]')).toBeNull();
    expect(cards()).toEqual([]);
    expect(incomeCards()).toEqual([]);
    expect(balance()).toBe('$120.00');
    expect(element.querySelector('[data-testid="wallet-empty"]')?.textContent).toContain(
      'Your wallet has no movements yet',
    );
  });
});
