import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, of, Subject, throwError } from 'rxjs';
import { AuthService } from '../../../core/session/auth-service';
import { ToastService } from '../../../core/ui/toast-service';
import { loginFailureMessage } from './login-failure-message';
import { LoginPage } from './login-page';

describe('loginFailureMessage', () => {
  it.each<[string, unknown, string, string]>([
    [
      '409',
      { status: 409, error: { statusCode: 409, message: 'Invalid credentials' } },
      'Credenciales inválidas',
      'Invalid Credentials',
    ],
    [
      '403',
      { status: 403, error: { statusCode: 403 } },
      'No tienes permisos para acceder a este recurso',
      'You do not have permission to access this resource',
    ],
    ['404', { status: 404, error: { statusCode: 404 } }, 'Usuario no encontrado', 'User not found'],
    [
      '500',
      { status: 500, error: { statusCode: 500, message: 'Internal Server Error' } },
      'Error interno',
      'Internal Error',
    ],
    ['a 429 without words', { status: 429, error: { statusCode: 429 } }, 'Error interno', 'Internal Error'],
    ['no body (no answer at all)', { status: 0, error: null }, 'Error interno', 'Internal Error'],
    ['not an HTTP failure', new Error('boom'), 'Error interno', 'Internal Error'],
    // The body decides, not the transport status.
    [
      'body 409 on a 400 reply',
      { status: 400, error: { statusCode: 409 } },
      'Credenciales inválidas',
      'Invalid Credentials',
    ],
  ])('%s', (_case, error, spanish, english) => {
    expect(loginFailureMessage(error)).toEqual({ es: spanish, en: english });
  });

  it.each<[string, unknown]>([
    [
      'an account locked for a while',
      {
        status: 429,
        error: {
          statusCode: 429,
          message: 'Demasiados intentos fallidos con esta cuenta. Inténtalo de nuevo en 15 minutos.',
        },
      },
    ],
    ['a refused field', { status: 400, error: { statusCode: 400, message: 'Falta la contraseña' } }],
    [
      'a server that cannot serve for now',
      { status: 503, error: { statusCode: 503, message: 'El servicio no está disponible en este momento' } },
    ],
  ])('shows the server’s own words for %s', (_case, error) => {
    expect(loginFailureMessage(error)).toBe((error as { error: { message: string } }).error.message);
  });
});

describe('LoginPage', () => {
  let login: ReturnType<typeof vi.fn>;
  const navigateRoot = vi.fn(async () => true);
  const show = vi.fn(async () => undefined);

  const open = (redirectURL: string | null) => {
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthService, useValue: { login } },
        { provide: NavController, useValue: { navigateRoot } },
        { provide: ToastService, useValue: { show } },
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { queryParamMap: convertToParamMap(redirectURL === null ? {} : { redirectURL }) } },
        },
      ],
    });
    TestBed.overrideComponent(LoginPage, { set: { template: '', imports: [] } });
    const page = TestBed.createComponent(LoginPage).componentInstance;
    page['email'].set('ana@velmora.test');
    page['password'].set(' secret ');
    return page;
  };

  beforeEach(() => {
    localStorage.clear();
    navigateRoot.mockClear();
    show.mockClear();
    login = vi.fn((): Observable<unknown> => of({ access_token: 't', user: { id: 17 } }));
  });

  it.each<[string, string | null, string | null, string]>([
    ['back to redirectURL with a branch', '12', '/my-orders', '/my-orders'],
    ['a redirectURL with its query', '12', '/order-detail/5?tab=map', '/order-detail/5?tab=map'],
    ['home without redirectURL', '12', null, ''],
    ['home with an empty redirectURL', '12', '', ''],
    ['branch selection without a branch, whatever redirectURL says', null, '/checkout', 'branch'],
  ])('success: %s', async (_case, branchId, redirectURL, expected) => {
    if (branchId) localStorage.setItem('branchId', branchId);
    localStorage.setItem('language', 'en');
    const page = open(redirectURL);
    page['login']();
    await vi.waitFor(() => expect(navigateRoot).toHaveBeenCalledWith(expected, { replaceUrl: true }));
    expect(login).toHaveBeenCalledWith({ email: 'ana@velmora.test', password: ' secret ' });
    expect(show).toHaveBeenCalledWith({ message: 'Welcome', duration: 1500, position: 'top', style: 'success' });
    expect(page['loading']()).toBe(false);
  });

  it('failure: one warning toast at the top, no navigation, the button enabled again', async () => {
    localStorage.setItem('language', 'es');
    login.mockReturnValue(throwError(() => ({ status: 409, error: { statusCode: 409, message: 'x' } })));
    const page = open('/account');
    page['login']();
    expect(show).toHaveBeenCalledWith({
      message: 'Credenciales inválidas',
      duration: 1500,
      position: 'top',
      style: 'warning',
    });
    expect(show).toHaveBeenCalledTimes(1);
    expect(navigateRoot).not.toHaveBeenCalled();
    expect(page['canSubmit']()).toBe(true);
  });

  it('shows a lock-out as the server words it, long enough to read when to try again', () => {
    const message = 'Demasiados intentos fallidos con esta cuenta. Inténtalo de nuevo en 15 minutos.';
    login.mockReturnValue(throwError(() => ({ status: 429, error: { statusCode: 429, message } })));
    open(null)['login']();
    expect(show).toHaveBeenCalledWith({ message, duration: 6000, position: 'top', style: 'warning' });
  });

  it('sends one request while one is under way and none while a field is empty', () => {
    const pending = new Subject<unknown>();
    login.mockReturnValue(pending);
    const page = open(null);
    page['login']();
    page['login']();
    expect(login).toHaveBeenCalledTimes(1);
    expect(page['canSubmit']()).toBe(false);

    pending.error({ status: 500, error: null });
    page['password'].set('');
    page['login']();
    expect(login).toHaveBeenCalledTimes(1);
  });
});
