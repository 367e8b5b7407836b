import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, UrlSerializer } from '@angular/router';
import { AuthService } from './core/session/auth-service';
import { routes } from './app.routes';
import { ReadableUrlSerializer } from './core/navigation/readable-url-serializer';
import { ForgotPasswordService } from './account/auth/reset/forgot-password-service';

// The first navigations import their screens' chunks cold, which on a busy machine outlasts the
// default five seconds; nothing here is about speed.
describe('route guards', { timeout: 30_000 }, () => {
  let router: Router;
  let session: boolean;
  const check = vi.fn(async () => session);
  const checkSesion = vi.fn(async () => true);

  beforeEach(() => {
    localStorage.clear();
    session = false;
    check.mockClear();
    checkSesion.mockClear();
    TestBed.configureTestingModule({
      providers: [
        provideRouter(routes),
        { provide: UrlSerializer, useClass: ReadableUrlSerializer },
        { provide: AuthService, useValue: { check, checkSesion } },
      ],
    });
    router = TestBed.inject(Router);
  });

  const go = async (url: string) => {
    await router.navigateByUrl(url).catch(() => false);
    return router.url;
  };

  it('first start (nothing stored) lands on branch selection', async () => {
    expect(await go('/')).toBe('/branch');
  });

  it('branch selection with a stored branch leads to the landing page', async () => {
    localStorage.setItem('branchId', '2');
    expect(await go('/branch')).toBe('/');
  });

  it('runs the start-up session check once per run, before the branch guard', async () => {
    localStorage.setItem('branchId', '2');
    await go('/');
    await go('/menu');
    await go('/promotion-detail/3');
    expect(checkSesion).toHaveBeenCalledTimes(1);
    expect(router.url).toBe('/promotion-detail/3');
  });

  it.each([
    ['/checkout', '/checkout'],
    ['/product-detail/12', '/product-detail/12'],
    ['/order-detail/5?tab=map&x=1', '/order-detail/5?tab=map&x=1'],
  ])('a guest opening %s goes to sign-in with the whole address as redirectURL', async (wanted, redirect) => {
    localStorage.setItem('branchId', '2');
    const url = await go(wanted);
    expect(router.parseUrl(url).queryParams).toEqual({ redirectURL: redirect });
    expect(url.startsWith(`/auth?redirectURL=${wanted.split('&')[0]}`)).toBe(true);
  });

  it('a confirmed session opens the guarded screen', async () => {
    localStorage.setItem('branchId', '2');
    session = true;
    expect(await go('/account')).toBe('/account');
    expect(check).toHaveBeenCalled();
  });

  /** The route of the deepest screen on show. */
  const screenRoute = () => {
    let route = router.routerState.snapshot.root;
    while (route.firstChild) route = route.firstChild;
    return route.routeConfig?.path;
  };

  it.each([
    ['/no-such-screen', '2'],
    ['/menu/extra/segments', '2'],
    ['/auth/no-such-step', null],
    ['/no-such-screen?x=1', null],
  ])('%s (branch %s) opens the not-found screen at that address', async (wanted, branchId) => {
    if (branchId) localStorage.setItem('branchId', branchId);
    await go('/menu');
    expect(await go(wanted)).toBe(wanted);
    expect(screenRoute()).toBe('**');
  });

  it('every address of the home area and the sign-in area resolves', async () => {
    localStorage.setItem('branchId', '2');
    session = true;
    // The code and new-password screens open while a reset is under way.
    TestBed.inject(ForgotPasswordService).email = 'sofia@velmora.test';
    const addresses = [
      '/',
      '/menu',
      '/direction',
      '/orders',
      '/profile',
      '/address',
      '/product-detail/1',
      '/promotion-detail/1',
      '/shopping-cart',
      '/payment',
      '/my-orders',
      '/favoritos',
      '/order-history',
      '/order-detail/1',
      '/help-us-improve',
      '/checkout',
      '/wallet',
      '/account',
      '/delete-account',
      '/notifications',
      '/notifications/1',
      '/coupons',
      '/gift-cards',
      '/terms-and-conditions',
      '/privacy-policies',
      '/auth',
      '/auth/register',
      '/auth/forgot-password',
      '/auth/confirm-code',
      '/auth/new-password',
      '/stripe-v2',
    ];
    for (const address of addresses) {
      expect(await go(address)).toBe(address);
      expect(screenRoute(), address).not.toBe('**');
    }
  });
});
