import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Environment } from '../../../core/config/environment';
import { CLOCK } from '../../../core/platform/clock';
import { InAppBrowserService } from '../../../core/platform/in-app-browser-service';
import { PlatformService } from '../../../core/platform/platform-service';
import { coreTestProviders, desktopPlatform } from '../../../core/testing/core-test-providers';
import { ToastService } from '../../../core/ui/toast-service';
import { LEGAL_PAGE_URLS } from './legal-page-urls';
import { RegisterPage } from './register-page';
import { registrationBody, registrationErrors, type RegistrationForm } from './registration-form';

const filled: RegistrationForm = {
  name: 'Sofía',
  last_name: 'Luna',
  email: 'sofia.luna@example.com',
  country_code: '+52',
  phone_number: '5512341234',
  birth_date: '1998-11-27',
  password: 'ocholetr',
  password2: 'ocholetr',
};

describe('registration rules', () => {
  it.each<[string, Partial<RegistrationForm>, Record<string, string>]>([
    ['a filled form', {}, {}],
    ['a phone of 4 characters', { phone_number: '1234' }, { phone_number: 'minlength' }],
    ['a phone of 5 characters', { phone_number: '12345' }, {}],
    ['a phone of 20 characters', { phone_number: '1'.repeat(20) }, {}],
    ['a phone of 21 characters', { phone_number: '1'.repeat(21) }, { phone_number: 'maxlength' }],
    ['a password of 7 characters', { password: 'sietelt', password2: 'sietelt' }, { password: 'minlength' }],
    ['a password of eight blanks', { password: '        ', password2: '        ' }, { password: 'blank' }],
    ['a password with a blank before', { password: ' ocholetr', password2: ' ocholetr' }, { password: 'spacesAround' }],
    [
      'a password with a blank after',
      { password: 'ocholetr\t', password2: 'ocholetr\t' },
      { password: 'spacesAround' },
    ],
    ['a phrase with blanks inside', { password: 'ocho le tr', password2: 'ocho le tr' }, {}],
    ['a birth date off the calendar', { birth_date: '2099-99-99' }, { birth_date: 'date' }],
    ['the 29th of February of a common year', { birth_date: '2023-02-29' }, { birth_date: 'date' }],
    ['a birth date after today', { birth_date: '2026-12-25' }, { birth_date: 'date' }],
    ['a birth date before 1900', { birth_date: '1899-12-31' }, { birth_date: 'date' }],
    ['today as the birth date', { birth_date: '2026-12-23' }, {}],
    ['an address without a dot in its host', { email: 'carla@velmora' }, { email: 'email' }],
    ['a confirmation that differs', { password2: 'ocholetX' }, { password2: 'mustMatch' }],
    ['an empty confirmation', { password2: '' }, { password2: 'required' }],
    ['an address without a domain', { email: 'sofia@' }, { email: 'email' }],
    ['an empty address', { email: '' }, { email: 'required' }],
    ['an empty last name', { last_name: '' }, { last_name: 'required' }],
  ])('%s', (_case, change, errors) => {
    expect(registrationErrors({ ...filled, ...change }, new Date(2026, 11, 23, 23, 30))).toEqual(errors);
  });

  it('sends the date part only, always as a customer, never the confirmation', () => {
    const body = registrationBody({ ...filled, birth_date: '1998-11-27T00:00:00.000Z' });
    expect(body).toEqual({
      name: 'Sofía',
      last_name: 'Luna',
      email: 'sofia.luna@example.com',
      password: 'ocholetr',
      birth_date: '1998-11-27',
      role: 'CUSTOMER',
      phone_number: '5512341234',
      country_code: '+52',
    });
    expect(body).not.toHaveProperty('password2');
  });
});

describe('RegisterPage', () => {
  let fixture: ComponentFixture<RegisterPage>;
  let page: RegisterPage;
  let http: HttpTestingController;
  const navigateRoot = vi.fn(async () => true);
  const navigateForward = vi.fn(async () => true);
  const show = vi.fn(async () => undefined);
  const open = vi.fn(async () => undefined);

  const build = async (options: { phone?: boolean; urls?: { terms: string; privacy: string } } = {}) => {
    TestBed.configureTestingModule({
      providers: [
        coreTestProviders(),
        { provide: NavController, useValue: { navigateRoot, navigateForward } },
        { provide: ToastService, useValue: { show } },
        { provide: InAppBrowserService, useValue: { open } },
        { provide: CLOCK, useValue: () => new Date(2026, 11, 23, 23, 30) },
        { provide: LEGAL_PAGE_URLS, useValue: options.urls ?? { terms: '', privacy: '' } },
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { queryParamMap: convertToParamMap({ redirectURL: '/checkout' }) } },
        },
        ...(options.phone
          ? [{ provide: PlatformService, useValue: { ...desktopPlatform, isInstalledPhoneApp: () => true } }]
          : []),
      ],
    });
    fixture = TestBed.createComponent(RegisterPage);
    page = fixture.componentInstance;
    http = TestBed.inject(HttpTestingController);
    await fixture.whenStable();
  };
  const fill = (form: Partial<RegistrationForm> = {}) => {
    for (const [field, value] of Object.entries({ ...filled, ...form })) {
      page['set'](field as keyof RegistrationForm, value);
    }
    page['termsAccepted'].set(true);
    page['policiesAccepted'].set(true);
  };
  const root = () => fixture.nativeElement as HTMLElement;

  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('language', 'en');
    localStorage.setItem('branchId', '1');
    for (const mock of [navigateRoot, navigateForward, show, open]) mock.mockClear();
  });

  it('opens with the +52 code and the device date of today, both boxes unticked', async () => {
    await build();
    expect(page['form']()).toMatchObject({ country_code: '+52', birth_date: '2026-12-23' });
    fill({ birth_date: page['form']().birth_date });
    page['termsAccepted'].set(false);
    expect(page['canRegister']()).toBe(false);
    page['termsAccepted'].set(true);
    expect(page['canRegister']()).toBe(true);
    page['policiesAccepted'].set(false);
    expect(page['canRegister']()).toBe(false);
  });

  it('creates the account, signs in with the same password and goes back where it was sent from', async () => {
    await build();
    fill({ country_code: '+1' });
    page['register']();
    const created = http.expectOne(`${Environment.uri}users`);
    expect(created.request.body).toMatchObject({ country_code: '+1', role: 'CUSTOMER', birth_date: '1998-11-27' });
    expect(created.request.body).not.toHaveProperty('password2');
    created.flush({ id: 9, email: 'sofia.luna@example.com' });
    const signIn = http.expectOne(`${Environment.uri}auth/login`);
    expect(signIn.request.body).toEqual({ email: 'sofia.luna@example.com', password: 'ocholetr', scope: 'client' });
    signIn.flush({ access_token: 'token', user: { id: 9 } });
    await vi.waitFor(() => expect(navigateRoot).toHaveBeenCalledWith('/checkout', { replaceUrl: true }));
    expect(show).toHaveBeenCalledWith({ message: 'User Register', duration: 1500, position: 'top', style: 'success' });
    expect(localStorage.getItem('userId')).toBe('9');
  });

  it('sends one registration however often the button is pressed while it is under way', async () => {
    await build();
    fill();
    page['register']();
    page['register']();
    expect(page['canRegister']()).toBe(false);
    http.expectOne(`${Environment.uri}users`).flush({ id: 9, email: 'sofia.luna@example.com' });
    page['register']();
    http.expectOne(`${Environment.uri}auth/login`);
    http.verify();
  });

  it.each<[string, object | null, number, string]>([
    [
      'a taken address',
      { statusCode: 409, message: 'User already exists', code: '23505' },
      409,
      'User already exists, please login',
    ],
    [
      'a password the server refuses',
      { statusCode: 400, message: 'This password is too common and easy to guess; please choose another one' },
      400,
      'This password is too common and easy to guess; please choose another one',
    ],
    ['no answer at all', null, 0, 'The account could not be created'],
  ])('warns of %s, signs nobody in and keeps the form for another try', async (_case, body, status, message) => {
    await build();
    fill();
    page['register']();
    http.expectOne(`${Environment.uri}users`).flush(body, { status, statusText: 'Refused' });
    expect(show).toHaveBeenCalledWith({ message, duration: 1500, position: 'top', style: 'warning' });
    expect(navigateRoot).not.toHaveBeenCalled();
    expect(page['form']().email).toBe('sofia.luna@example.com');
    page['register']();
    http.expectOne(`${Environment.uri}users`);
  });

  it('stays on the screen with a warning when the account was made but the sign-in failed', async () => {
    localStorage.setItem('language', 'es');
    await build();
    fill();
    page['register']();
    http.expectOne(`${Environment.uri}users`).flush({ id: 9, email: 'sofia.luna@example.com' });
    http.expectOne(`${Environment.uri}auth/login`).flush(null, { status: 500, statusText: 'Error' });
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Error al iniciar sesión', style: 'warning' }),
    );
    expect(navigateRoot).not.toHaveBeenCalled();
  });

  it('takes at most 20 characters in the phone field and shows the mismatch while the passwords differ', async () => {
    await build();
    expect((root().querySelector('ion-input[name="phone_number"]') as HTMLIonInputElement).maxlength).toBe(20);
    page['set']('password', 'ocholetr');
    await fixture.whenStable();
    expect(root().querySelector('.error')?.textContent).toContain('password_match');
    page['set']('password2', 'ocholetr');
    await fixture.whenStable();
    expect(root().querySelector('.error')).toBeNull();
  });

  it('says why a blank password or an impossible birth date keeps the button disabled', async () => {
    await build();
    page['set']('password', '        ');
    page['set']('password2', '        ');
    page['set']('birth_date', '2099-12-31');
    await fixture.whenStable();
    expect([...root().querySelectorAll('.error')].map((line) => line.textContent?.trim())).toEqual([
      'Choose a real birth date, between 1900 and today',
      'The password cannot be blank or begin or end with a space',
    ]);
    expect(page['canRegister']()).toBe(false);
    const dateField = root().querySelector('ion-input[name="birth_date"]') as HTMLIonInputElement;
    expect([dateField.min, dateField.max]).toEqual(['1900-01-01', '2026-12-23']);
  });

  it('says beside each field why it keeps the button disabled, an empty one only once it was left', async () => {
    await build();
    const reasons = () =>
      Object.fromEntries(
        [...root().querySelectorAll<HTMLElement>('[data-testid^="reason-"]')].map((line) => [
          line.dataset['testid']!.slice('reason-'.length),
          line.textContent?.trim(),
        ]),
      );
    expect(reasons()).toEqual({});
    page['touch']('name');
    page['set']('email', 'sofia@');
    page['set']('phone_number', '5512');
    page['set']('password', 'corta');
    await fixture.whenStable();
    expect(reasons()).toEqual({
      name: 'field_required',
      email: 'Write a whole e-mail address, such as name@example.com',
      phone_number: 'The phone number has 5 to 20 digits',
      password: 'password_lenght',
    });

    fill();
    page['termsAccepted'].set(false);
    await fixture.whenStable();
    expect(reasons()).toEqual({
      accept: 'To create your account, accept the terms and conditions and the privacy policy',
    });
    page['termsAccepted'].set(true);
    await fixture.whenStable();
    expect(reasons()).toEqual({});
    expect(page['canRegister']()).toBe(true);
  });

  it('links the acceptance texts to new tabs in a browser', async () => {
    await build({ urls: { terms: 'https://velmora.test/terminos', privacy: '' } });
    const links = [...root().querySelectorAll<HTMLAnchorElement>('a.accept__text')];
    expect(links.map((link) => [link.getAttribute('href'), link.target])).toEqual([
      ['https://velmora.test/terminos', '_blank'],
      ['/privacy-policies', '_blank'],
    ]);
  });

  it('opens the pages in the in-app browser on a phone, and the tick stays on the box', async () => {
    await build({ phone: true, urls: { terms: 'https://velmora.test/terminos', privacy: '' } });
    const texts = [...root().querySelectorAll<HTMLButtonElement>('button.accept__text')];
    texts[0]!.click();
    texts[1]!.click();
    expect(open).toHaveBeenCalledWith('https://velmora.test/terminos');
    expect(navigateForward).toHaveBeenCalledWith('/privacy-policies');
    expect(page['termsAccepted']()).toBe(false);
  });
});
