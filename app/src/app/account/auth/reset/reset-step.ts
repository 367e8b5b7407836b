import { inject, Service, type WritableSignal } from '@angular/core';
import type { AffectedReply } from '@velmora/contracts';
import type { Observable } from 'rxjs';
import { apiErrorMessage } from '../../../core/api/api-error';
import { LanguageService } from '../../../core/i18n/language-service';
import { type Message, messageIn } from '../../../core/i18n/message';
import { ToastService } from '../../../core/ui/toast-service';

export interface StepTexts {
  /** Said when the server did the step. */
  success: Message;
  /** Said when it did not, unless the failure carries the server's own message. */
  failure: Message;
}

/**
 * One step of a reset as its three screens take it: `loading` while the request is under way;
 * a reply with something `affected` is the step done, anything else one error toast. Toasts stay
 * 3500 ms at the bottom, in the language of the moment the request left.
 */
@Service()
export class ResetStep {
  private readonly toast = inject(ToastService);
  private readonly language = inject(LanguageService);

  run(
    request: Observable<AffectedReply | null>,
    loading: WritableSignal<boolean>,
    texts: StepTexts,
    done: () => void,
  ): void {
    const language = this.language.getLanguage();
    loading.set(true);
    request.subscribe({
      next: (reply) => {
        loading.set(false);
        if ((reply?.affected ?? 0) > 0) {
          done();
          this.say(messageIn(language, texts.success), 'success');
        } else {
          this.say(messageIn(language, texts.failure), 'danger');
        }
      },
      error: (error: unknown) => {
        loading.set(false);
        this.say(apiErrorMessage(error, messageIn(language, texts.failure)), 'danger');
      },
    });
  }

  /** A refusal of the screen's own, before anything is sent. */
  refuse(message: Message): void {
    this.say(this.language.pick(message), 'danger');
  }

  private say(message: string, style: 'success' | 'danger'): void {
    void this.toast.show({ message, duration: 3500, position: 'bottom', style });
  }
}
