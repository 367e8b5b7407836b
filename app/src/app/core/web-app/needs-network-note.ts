import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { LanguageService } from '../i18n/language-service';
import type { Message } from '../i18n/message';
import { NetworkStatus } from './network-status';

/**
 * Says, beside a button that needs the server, why it is held back while the device is offline;
 * the screen disables the button on `NetworkStatus.online()` and both come back with the network.
 */
@Component({
  selector: 'app-needs-network-note',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (!network.online()) {
      <p class="needs-network" role="note" data-testid="needs-network">{{ text() }}</p>
    }
  `,
  styles: `
    .needs-network {
      margin: 4px 0 8px;
      color: var(--ion-color-danger);
      font-size: 0.875rem;
      font-weight: 600;
      text-align: center;
    }
  `,
})
export class NeedsNetworkNote {
  protected readonly network = inject(NetworkStatus);
  private readonly language = inject(LanguageService);
  readonly reason = input.required<Message>();
  protected readonly text = computed(() => this.language.shown(this.reason()));
}
