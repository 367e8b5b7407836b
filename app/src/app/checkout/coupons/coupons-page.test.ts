import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Environment } from '../../core/config/environment';
import type { Coupon } from '../../core/models/coupon';
import { AuthRepository } from '../../core/session/session-store';
import { OrderRepository } from '../../core/stores/order-store';
import { coreTestProviders } from '../../core/testing/core-test-providers';
import { aBranch, anOrder, aUser } from '../../core/testing/records';
import { type ToastRequest, ToastService } from '../../core/ui/toast-service';
import { CouponsPage } from './coupons-page';

const api = Environment.uri;
const coupon = (fields: Partial<Coupon>): Coupon => ({
  id: 1,
  code: 'VELMORA10',
  isNew: false,
  isBirthdayCoupon: false,
  endAt: '2026-12-19',
  type: 2,
  value: 10,
  description: '',
  branches: [],
  items: [],
  ...fields,
});
const list = [
  coupon({ id: 1, code: 'POSTRES15', value: 15, isNew: true }),
  coupon({ id: 2, code: 'BIENVENIDA50', type: 1, value: 50, branches: [{ id: 1, name: 'Velmora Centro' }] }),
  coupon({ id: 3, code: 'FELIZCUMPLE', isBirthdayCoupon: true }),
];

describe('CouponsPage', () => {
  let http: HttpTestingController;
  let toast: { show: ReturnType<typeof vi.fn> };
  const lastToast = () => toast.show.mock.calls.at(-1)?.[0] as ToastRequest | undefined;

  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('language', 'en');
    localStorage.setItem('userId', '3');
    localStorage.setItem('branchId', '1');
    toast = { show: vi.fn().mockResolvedValue(undefined) };
    TestBed.configureTestingModule({ providers: [...coreTestProviders(), { provide: ToastService, useValue: toast }] });
    http = TestBed.inject(HttpTestingController);
    TestBed.inject(AuthRepository).setBranch(aBranch({ id: 1 }));
    TestBed.inject(AuthRepository).setUser(aUser({ id: 3 }));
  });

  afterEach(() => http.verify());

  async function open(coupons: Coupon[] = list) {
    const fixture = TestBed.createComponent(CouponsPage);
    fixture.detectChanges();
    http.expectOne(`${api}coupons/available/user/3`).flush(coupons);
    fixture.detectChanges();
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const panels = () => [...element.querySelectorAll<HTMLElement>('[data-testid="coupon"]')];
    const text = (panel: HTMLElement, selector: string) =>
      panel.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
    const button = (panel: HTMLElement) => panel.querySelector<HTMLElement & { disabled: boolean }>('ion-button')!;
    return { fixture, element, panels, text, button, page: fixture.componentInstance };
  }

  it('shows each coupon’s value, last day and marks, and the note while there is no cart', async () => {
    const { element, panels, text, button } = await open();
    expect(element.textContent).toContain('coupon_note');
    const [percent, fixed, birthday] = panels();
    expect(text(percent!, '.coupon__amount')).toBe('15%');
    expect(text(fixed!, '.coupon__amount')).toBe('$50.00');
    // A bare last day reads the same day in every time zone.
    expect(text(percent!, '.coupon__until')).toBe('coupons_valid_until_text Dec 19, 2026');
    expect(percent!.querySelector('.coupon__new')).not.toBeNull();
    expect(fixed!.querySelector('.coupon__new')).toBeNull();
    expect(birthday!.querySelector('img')?.getAttribute('src')).toBe('assets/img/party-popper.png');
    expect(text(fixed!, '.coupon__details')).toContain('coupons_applicable_in_text Velmora Centro');
    expect(panels().every((panel) => button(panel).disabled)).toBe(true);
  });

  it('applies a coupon, turning its button into "remove_coupon", and removes it again', async () => {
    TestBed.inject(OrderRepository).replaceOrder(anOrder({ id: 44, total: 200 }));
    const { fixture, panels, page } = await open();
    const applying = page.applyCoupon(list[1]!);
    const request = http.expectOne(`${api}orders-public/44/coupon`);
    expect(request.request.body).toEqual({ coupon: 'BIENVENIDA50', branch: 1 });
    request.flush({
      id: 44,
      discount: 50,
      coupon: { id: 2, code: 'BIENVENIDA50', type: 1, value: 50, description: '' },
    });
    await applying;
    fixture.detectChanges();
    expect(page.activeCoupon()?.id).toBe(2);
    expect(lastToast()).toMatchObject({ message: 'Coupon applied', style: 'success' });
    expect(panels().map((panel) => panel.querySelector('ion-button')?.textContent?.trim())).toEqual([
      'coupons_use_now_text',
      'remove_coupon',
      'coupons_use_now_text',
    ]);

    const removing = page.removeCoupon();
    http
      .expectOne({ method: 'DELETE', url: `${api}orders-public/44/coupon/` })
      .flush({ id: 44, discount: 0, coupon: null });
    await removing;
    expect(page.activeCoupon()).toBeNull();
  });

  it('says why the server refused a coupon, as checkout does, and keeps the list it had on a failed load', async () => {
    TestBed.inject(OrderRepository).replaceOrder(anOrder({ id: 44, total: 200 }));
    const { page } = await open();
    const applying = page.applyCoupon(list[0]!);
    http
      .expectOne(`${api}orders-public/44/coupon`)
      .flush({ message: 'Your e-wallet is in use' }, { status: 409, statusText: 'Conflict' });
    await applying;
    expect(lastToast()).toEqual({ message: 'Your e-wallet is in use', duration: 2000, style: 'danger' });

    page.loadCoupons();
    http.expectOne(`${api}coupons/available/user/3`).flush(null, { status: 500, statusText: 'Server Error' });
    expect(lastToast()).toEqual({ message: 'Error loading coupons', duration: 3500, style: 'danger' });
    expect(page.coupons()).toHaveLength(3);
  });

  it('shows "no_coupons" for an empty list, and loads again when shown again', async () => {
    const { element, fixture, page } = await open([]);
    expect(element.textContent).toContain('no_coupons');
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    http.expectOne(`${api}coupons/available/user/3`).flush(list);
    fixture.detectChanges();
    expect(element.textContent).not.toContain('no_coupons');
  });
});
