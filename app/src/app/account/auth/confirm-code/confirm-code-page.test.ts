import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Environment } from '../../../core/config/environment';
import { coreTestProviders } from '../../../core/testing/core-test-providers';
import { ToastService } from '../../../core/ui/toast-service';
import { ForgotPasswordService } from '../reset/forgot-password-service';
import { ConfirmCodePage } from './confirm-code-page';

describe('ConfirmCodePage', () => {
  const navigateForward = vi.fn(async () => true);
  const show = vi.fn(async () => undefined);
  let fixture: ComponentFixture<ConfirmCodePage>;

  beforeEach(async () => {
    localStorage.clear();
    localStorage.setItem('language', 'en');
    navigateForward.mockClear();
    show.mockClear();
    TestBed.configureTestingModule({
      providers: [
        coreTestProviders(),
        { provide: NavController, useValue: { navigateForward } },
        { provide: ToastService, useValue: { show } },
      ],
    });
    TestBed.inject(ForgotPasswordService).email = 'sofia@velmora.test';
    fixture = TestBed.createComponent(ConfirmCodePage);
    await fixture.whenStable();
  });

  const boxes = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLInputElement>('input.box')];
  /** Types a character into a box as a keyboard does: key down, the value, key up. */
  const type = (index: number, key: string) => {
    const box = boxes()[index]!;
    box.focus();
    box.dispatchEvent(new KeyboardEvent('keydown', { key }));
    if (key.length === 1) box.value = key;
    else if (key === 'Backspace') box.value = '';
    box.dispatchEvent(new Event('input'));
    box.dispatchEvent(new KeyboardEvent('keyup', { key }));
  };
  const focused = () => boxes().indexOf(document.activeElement as HTMLInputElement);

  it('moves on as characters are typed and sends the code from the sixth box', () => {
    [...'04201'].forEach((digit, index) => type(index, digit));
    expect(focused()).toBe(5);
    type(5, '7');
    const request = TestBed.inject(HttpTestingController).expectOne(`${Environment.uri}auth/verify/code`);
    expect(request.request.body).toEqual({ email: 'sofia@velmora.test', code: '042017' });
    request.flush({ affected: 1 });
    expect(TestBed.inject(ForgotPasswordService).verifiedCode()).toBe('042017');
    expect(navigateForward).toHaveBeenCalledWith('/auth/new-password');
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'The confirmation code has been successfully validated', style: 'success' }),
    );
  });

  it('goes back with Backspace in an empty box, and sends a shorter code from the sixth box', () => {
    type(0, '1');
    type(1, '2');
    boxes()[3]!.focus();
    type(3, 'Backspace');
    expect(focused()).toBe(2);
    type(5, '6');
    const request = TestBed.inject(HttpTestingController).expectOne(`${Environment.uri}auth/verify/code`);
    expect(request.request.body).toEqual({ email: 'sofia@velmora.test', code: '126' });
    request.flush({ affected: 0 });
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'The confirmation code could not be validated', style: 'danger' }),
    );
    expect(navigateForward).not.toHaveBeenCalled();
  });

  it('sends nothing without a held address', () => {
    TestBed.inject(ForgotPasswordService).clearEmail();
    type(5, '6');
    TestBed.inject(HttpTestingController).expectNone(`${Environment.uri}auth/verify/code`);
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ message: 'There is no email selected' }));
  });

  it('fills every box from a pasted code', async () => {
    const paste = new Event('paste', { cancelable: true }) as Event & { clipboardData: unknown };
    paste.clipboardData = { getData: () => '042017' };
    boxes()[0]!.dispatchEvent(paste);
    await fixture.whenStable();
    expect(boxes().map((box) => box.value)).toEqual([...'042017']);
    expect(fixture.componentInstance['canConfirm']()).toBe(true);
  });
});
