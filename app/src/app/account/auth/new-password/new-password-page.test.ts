import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Environment } from '../../../core/config/environment';
import { coreTestProviders } from '../../../core/testing/core-test-providers';
import { ToastService } from '../../../core/ui/toast-service';
import { ForgotPasswordService } from '../reset/forgot-password-service';
import { NewPasswordPage } from './new-password-page';

describe('NewPasswordPage', () => {
  const navigateRoot = vi.fn(async () => true);
  const show = vi.fn(async () => undefined);
  let fixture: ComponentFixture<NewPasswordPage>;
  let page: NewPasswordPage;

  beforeEach(async () => {
    localStorage.clear();
    localStorage.setItem('language', 'en');
    navigateRoot.mockClear();
    show.mockClear();
    TestBed.configureTestingModule({
      providers: [
        coreTestProviders(),
        { provide: NavController, useValue: { navigateRoot } },
        { provide: ToastService, useValue: { show } },
      ],
    });
    const holder = TestBed.inject(ForgotPasswordService);
    holder.email = 'sofia@velmora.test';
    holder.codeVerified('042017');
    fixture = TestBed.createComponent(NewPasswordPage);
    page = fixture.componentInstance;
    await fixture.whenStable();
  });

  const messages = async (password1: string, password2: string) => {
    page['password1'].set(password1);
    page['password2'].set(password2);
    await fixture.whenStable();
    return [...(fixture.nativeElement as HTMLElement).querySelectorAll('.message')].map((m) => m.textContent.trim());
  };

  it.each<[string, string, string, string[], boolean]>([
    ['nothing typed', '', '', ['field_required'], false],
    [
      'a password without the special character',
      'Velmora12',
      'Velmora12',
      ['password_especification', 'password_white_spaces'],
      false,
    ],
    [
      'a password with a blank',
      'Velmora 1#',
      'Velmora 1#',
      ['password_especification', 'password_white_spaces'],
      false,
    ],
    ['a confirmation that differs', 'Velmora1#', 'Velmora1', ['password_match'], false],
    ['a good password twice', 'Velmora1#', 'Velmora1#', [], true],
  ])('%s', async (_case, password1, password2, shown, enabled) => {
    expect((await messages(password1, password2)).map((text) => text.replace(/\s+/g, ' '))).toEqual(shown);
    expect(page['canChange']()).toBe(enabled);
  });

  it('sends the verified code with the new password, then clears the address and opens sign-in', async () => {
    await messages('Velmora1#', 'Velmora1#');
    page['change']();
    const request = TestBed.inject(HttpTestingController).expectOne(`${Environment.uri}auth/update/password`);
    expect(request.request.body).toEqual({ password: 'Velmora1#', email: 'sofia@velmora.test', code: '042017' });
    request.flush({ affected: 1 });
    expect(TestBed.inject(ForgotPasswordService).emailAvailable()).toBe(false);
    expect(navigateRoot).toHaveBeenCalledWith('/auth');
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Your password has been updated successfully, please log in' }),
    );
  });

  it("shows the server's refusal and keeps the address for another try", async () => {
    await messages('Velmora1#', 'Velmora1#');
    page['change']();
    TestBed.inject(HttpTestingController)
      .expectOne(`${Environment.uri}auth/update/password`)
      .flush(
        { message: 'Please confirm the code we e-mailed you first, or ask for a new one' },
        { status: 400, statusText: 'x' },
      );
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({
        message: 'Please confirm the code we e-mailed you first, or ask for a new one',
        style: 'danger',
      }),
    );
    expect(TestBed.inject(ForgotPasswordService).emailAvailable()).toBe(true);
    expect(page['canChange']()).toBe(true);
  });
});
