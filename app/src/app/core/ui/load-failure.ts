import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { isNoAnswer, serverMessage } from '../api/api-error';
import { coreMessages } from '../i18n/core-messages';
import { LanguageService } from '../i18n/language-service';
import type { Message } from '../i18n/message';

/**
 * What a screen shows in place of what it could not load: "no connection" when the request got no
 * answer, else the server's words (or the screen's own text), and a button to try again. An empty
 * screen would read as "there is nothing here", which is not what happened.
 */
@Component({
  selector: 'app-load-failure',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="failure" role="alert" data-testid="load-failure">
      <p class="title">{{ title() }}</p>
      @if (text()) {
        <p class="text">{{ text() }}</p>
      }
      <!-- A plain button: the screens that show this start the app, and Ionic's button stays out of start-up. -->
      <button type="button" class="retry" data-testid="retry" (click)="retry.emit()">{{ retryLabel }}</button>
    </div>
  `,
  styles: `
    .failure {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 8px;
      padding: 32px 16px;
      text-align: center;
    }
    .title {
      margin: 0;
      font-weight: 700;
      font-size: 1.1rem;
      color: var(--ion-color-primary, #7a1f2b);
    }
    .text {
      margin: 0;
      color: var(--ion-color-medium, #5f5f5f);
    }
    .retry {
      min-height: 44px;
      padding: 0 20px;
      border: 2px solid var(--ion-color-primary, #7a1f2b);
      border-radius: 999px;
      background: transparent;
      color: var(--ion-color-primary, #7a1f2b);
      font: inherit;
      font-weight: 700;
      cursor: pointer;
    }
    .retry:focus-visible {
      outline: 3px solid var(--ion-color-secondary, #c9a227);
      outline-offset: 2px;
    }
  `,
})
export class LoadFailure {
  private readonly language = inject(LanguageService);

  /** What the failed request delivered. */
  readonly error = input.required<unknown>();
  /** What to say when the server answered with a failure and gave no words of its own. */
  readonly failed = input.required<Message>();
  readonly retry = output<void>();

  protected readonly retryLabel = this.language.pick(coreMessages.retry);
  protected readonly title = computed(() => {
    const error = this.error();
    if (isNoAnswer(error)) return this.language.pick(coreMessages.noConnection);
    return serverMessage(error) ?? this.language.pick(this.failed());
  });
  protected readonly text = computed(() =>
    isNoAnswer(this.error()) ? this.language.pick(coreMessages.noConnectionText) : '',
  );
}
