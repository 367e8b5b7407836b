/*
 * Shows a strip fixed to the bottom of the window while NetworkStatus reports no network. The live
 * region itself stays in the page and only its paragraph comes and goes, because screen readers
 * announce changes inside a region they already know. The strip takes no pointer events, so taps
 * reach the controls beneath it.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { coreMessages } from '../i18n/core-messages';
import { LanguageService } from '../i18n/language-service';
import { NetworkStatus } from './network-status';

/** A strip over every screen while the device has no network, in the language the app shows. */
@Component({
  selector: 'app-offline-banner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="banner" role="status" aria-live="polite">
      @if (!network.online()) {
        <p>{{ text() }}</p>
      }
    </div>
  `,
  styles: `
    .banner {
      position: fixed;
      inset: auto 0 0;
      z-index: 30000;
      pointer-events: none;
    }
    p {
      margin: 0;
      padding: 8px 16px calc(8px + var(--ion-safe-area-bottom, 0px));
      background: var(--velmora-offline-background);
      color: var(--velmora-offline-text);
      font-size: 0.875rem;
      font-weight: 600;
      text-align: center;
    }
  `,
})
export class OfflineBanner {
  /**
   * Protected rather than private, since the template reads it.
   */
  protected readonly network = inject(NetworkStatus);
  private readonly language = inject(LanguageService);
  protected readonly text = computed(() => this.language.shown(coreMessages.offline));
}
