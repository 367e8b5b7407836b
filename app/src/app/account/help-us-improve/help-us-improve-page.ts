import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import type { FeedbackAffair } from '@velmora/contracts';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { apiErrorMessage } from '../../core/api/api-error';
import { LanguageService } from '../../core/i18n/language-service';
import { messageIn } from '../../core/i18n/message';
import { TranslatePipe } from '../../core/i18n/translate-pipe';
import type { Branch } from '../../core/models/branch';
import { ToastService } from '../../core/ui/toast-service';
import { AccountApi } from '../account-api';
import { accountMessages } from '../account-messages';

/** The subjects, in the order the form offers them, with their labels; the type keeps it to the server's list. */
const AFFAIR_LABELS: Record<FeedbackAffair, string> = {
  QUESTION: 'affair_question_text',
  REQUEST: 'affair_request_text',
  SUGGESTION: 'affair_suggestion_text',
  COMPLAINT: 'affair_complaint_text',
  OTHER: 'affair_other_text',
};

/** A signed-in customer's message to the chain: a subject, optionally a branch, and the text. */
@Component({
  selector: 'app-help-us-improve',
  imports: [IonContent, IonSelect, IonSelectOption, IonTextarea, IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './help-us-improve-page.html',
  styleUrl: './help-us-improve-page.scss',
})
export class HelpUsImprovePage {
  private readonly accountApi = inject(AccountApi);
  private readonly toast = inject(ToastService);
  private readonly language = inject(LanguageService);

  protected readonly affairs = (Object.keys(AFFAIR_LABELS) as FeedbackAffair[]).map((affair) => ({
    value: affair,
    label: AFFAIR_LABELS[affair],
  }));
  protected readonly branches = signal<Branch[]>([]);
  protected readonly affair = signal<FeedbackAffair | null>(null);
  protected readonly comment = signal('');
  protected readonly branch = signal<number | null>(null);
  /** A message on its way: further presses send nothing, so one press is one message. */
  protected readonly sending = signal(false);
  /** Blanks count as text here; the server says what it makes of them. */
  protected readonly canSend = computed(() => this.affair() !== null && this.comment() !== '' && !this.sending());

  constructor() {
    // Without the list the branch choice stays empty; the message can still go.
    this.accountApi.branches().subscribe({ next: (branches) => this.branches.set(branches), error: () => undefined });
  }

  protected send(): void {
    if (!this.canSend()) return;
    const language = this.language.getLanguage();
    this.sending.set(true);
    this.accountApi
      .sendFeedback({ affair: this.affair(), comment: this.comment() || null, branch: this.branch() })
      .subscribe({
        next: () => {
          this.sending.set(false);
          this.affair.set(null);
          this.comment.set('');
          this.branch.set(null);
          void this.toast.show({
            message: messageIn(language, accountMessages.feedbackSent),
            duration: 2500,
            position: 'bottom',
            style: 'success',
          });
        },
        error: (error: unknown) => {
          this.sending.set(false);
          void this.toast.show({
            message: apiErrorMessage(error, messageIn(language, accountMessages.feedbackFailed)),
            duration: 2500,
            position: 'bottom',
            style: 'warning',
          });
        },
      });
  }
}
