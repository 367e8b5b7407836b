import { inject, Service } from '@angular/core';
import { LanguageService } from '../core/i18n/language-service';
import type { Message } from '../core/i18n/message';
import { ToastService, type ToastStyle } from '../core/ui/toast-service';

/** The older screens show their toasts at the top, in the stored language. */
@Service()
export class OlderToasts {
  private readonly toast = inject(ToastService);
  private readonly language = inject(LanguageService);

  show(message: Message | string, duration: number, style: ToastStyle): void {
    const text = typeof message === 'string' ? message : this.language.pick(message);
    void this.toast.show({ message: text, duration, position: 'top', style });
  }
}
