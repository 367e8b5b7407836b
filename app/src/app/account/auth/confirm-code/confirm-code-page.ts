import { ChangeDetectionStrategy, Component, computed, ElementRef, inject, signal, viewChildren } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { BackButtonLabel } from '../../../core/ui/ionic-labels';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LanguageService } from '../../../core/i18n/language-service';
import { TranslatePipe } from '../../../core/i18n/translate-pipe';
import { AccountApi } from '../../account-api';
import { accountMessages } from '../../account-messages';
import {
  CODE_BOXES,
  type CodeBox,
  emptyBoxes,
  everyBoxFilled,
  focusAfterBackspace,
  focusAfterKeyUp,
  joinedCode,
  pasteInto,
  submitsOnKeyUp,
} from '../reset/code-boxes';
import { ForgotPasswordService } from '../reset/forgot-password-service';
import { ResetStep } from '../reset/reset-step';

/** Second step of a reset: the six characters of the mailed code. */
@Component({
  selector: 'app-confirm-code',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    BackButtonLabel,
    IonTitle,
    IonContent,
    IonButton,
    IonSpinner,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './confirm-code-page.html',
  styleUrls: ['../reset/reset-screen.scss', './confirm-code-page.scss'],
})
export class ConfirmCodePage {
  private readonly accountApi = inject(AccountApi);
  private readonly holder = inject(ForgotPasswordService);
  private readonly nav = inject(NavController);
  private readonly step = inject(ResetStep);
  private readonly language = inject(LanguageService);
  private readonly inputs = viewChildren<ElementRef<HTMLInputElement>>('box');

  protected readonly boxes = CODE_BOXES;
  protected readonly code = signal(emptyBoxes());
  /** The held address, followed while the screen is open. */
  protected readonly email = computed(() => this.holder.current() ?? '');
  protected readonly loading = signal(false);
  protected readonly canConfirm = computed(() => everyBoxFilled(this.code()) && !this.loading());

  protected boxLabel(index: number): string {
    return this.language.pick(accountMessages.codeDigit).replace('{n}', String(index + 1));
  }

  protected typed(box: CodeBox, value: string): void {
    this.code.update((code) => ({ ...code, [box]: value }));
  }

  protected keyUp(index: number, event: KeyboardEvent): void {
    const value = (event.target as HTMLInputElement).value;
    const next = focusAfterKeyUp(index, event.key, value);
    if (next !== null) this.focus(next);
    if (submitsOnKeyUp(index, event.key)) this.confirm();
  }

  protected keyDown(index: number, event: KeyboardEvent): void {
    if (event.key !== 'Backspace') return;
    const previous = focusAfterBackspace(index, (event.target as HTMLInputElement).value);
    if (previous !== null) this.focus(previous);
  }

  /** A code copied from the mail lands in all the boxes at once. */
  protected pasted(index: number, event: ClipboardEvent): void {
    const text = event.clipboardData?.getData('text') ?? '';
    if (text === '') return;
    event.preventDefault();
    this.code.update((code) => pasteInto(code, index, text));
    this.focus(Math.min(CODE_BOXES.length - 1, index + [...text.replace(/\s/g, '')].length - 1));
  }

  protected confirm(): void {
    if (this.loading()) return;
    const code = joinedCode(this.code());
    const email = this.email();
    if (email === '') {
      this.step.refuse(accountMessages.noEmailHeld);
      return;
    }
    this.step.run(
      this.accountApi.verifyCode({ email, code }),
      this.loading,
      { success: accountMessages.codeValidated, failure: accountMessages.codeNotValidated },
      () => {
        this.holder.codeVerified(code);
        void this.nav.navigateForward('/auth/new-password');
      },
    );
  }

  private focus(index: number): void {
    this.inputs()[index]?.nativeElement.focus();
  }
}
