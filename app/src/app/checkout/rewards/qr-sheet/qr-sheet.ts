/*
 * Asks the server for an earned reward's token once the sheet has rendered, then draws that token
 * on the canvas. The modal's opener supplies the reward through `QR_SHEET_PARAMS`. Two signals
 * carry the outcome to the template: `drawn` reveals the canvas and `failed` switches the
 * animation. With neither set, the sheet is still waiting or has no reward to ask about.
 */
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import type { Subscription } from 'rxjs';
import { LanguageService } from '../../../core/i18n/language-service';
import { TranslatePipe } from '../../../core/i18n/translate-pipe';
import { CustomLottie } from '../../../core/ui/custom-lottie';
import { checkoutMessages } from '../../checkout-messages';
import { LoyaltyApi } from '../../loyalty-api';
import { QR_SHEET_PARAMS } from './qr-sheet-params';

/** An earned reward as a QR code for the counter to scan; the code's text is the server's token, unchanged. */
@Component({
  selector: 'app-qr-component',
  imports: [IonContent, IonButton, CustomLottie, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content class="qr">
      <div class="qr__body">
        <h2 class="qr__title">{{ title }}</h2>
        <div class="qr__animation" [class.qr__animation--failed]="failed()">
          <custom-lottie [lottieFile]="failed() ? 'qr-ok.json' : 'restaurant-scanner.json'" />
        </div>
        <canvas #code class="qr__code" [hidden]="!drawn()" role="img" [attr.aria-label]="title"></canvas>
        <ion-button expand="block" fill="outline" (click)="close()">{{ 'close_text' | translate }}</ion-button>
      </div>
    </ion-content>
  `,
  styles: `
    .qr__body {
      display: grid;
      gap: 12px;
      max-width: 420px;
      margin: 0 auto;
      padding: 16px;
    }
    .qr__title {
      margin: 0;
      text-align: center;
      font-size: 1.1rem;
    }
    .qr__animation {
      width: 60%;
      margin: 0 auto;
    }
    .qr__animation--failed {
      width: 50%;
    }
    .qr__code {
      width: 100% !important;
      height: auto !important;
      image-rendering: pixelated;
    }
  `,
})
export class QrComponent {
  private readonly sheet = inject(IonModalToken);
  private readonly loyalty = inject(LoyaltyApi);
  private readonly params = inject(QR_SHEET_PARAMS);
  /**
   * The canvas is in the template from the start and merely hidden, so this query finds it before
   * `drawn` is true. Putting it behind a condition on `drawn` would leave `draw` without a canvas.
   */
  private readonly code = viewChild.required<ElementRef<HTMLCanvasElement>>('code');
  /** The QR call failed: no code, and the other animation. */
  readonly failed = signal(false);
  /**
   * Turns true only after the drawing has finished, so an empty canvas is not shown.
   */
  readonly drawn = signal(false);
  /**
   * Worked out once, when the sheet is created. It reads `params`, so it must stay declared below
   * that field.
   */
  protected readonly title = inject(LanguageService).pick(
    checkoutMessages.rewards.qrTitle(this.params.userReward?.reward?.name ?? ''),
  );
  /**
   * Kept so that closing the sheet during the request can cancel it.
   */
  private call: Subscription | null = null;

  constructor() {
    // Waits for the first render, so the canvas exists before any token can arrive.
    afterNextRender(() => this.load());
    inject(DestroyRef).onDestroy(() => this.call?.unsubscribe());
  }

  private load(): void {
    const id = this.params.userReward?.id;
    // Without a reward both signals stay false and the first animation remains. Only null and
    // undefined stop here; an id of 0 would still be asked for.
    if (id === undefined || id === null) return;
    this.call = this.loyalty.qr(id).subscribe({
      // `draw` catches its own failures, so its promise can be dropped.
      next: (reply) => void this.draw(reply.token),
      error: (error: unknown) => {
        this.failed.set(true);
        console.error('The QR code of the reward could not be loaded', error);
      },
    });
  }

  /** The drawing code loads with the first code shown, not with the screen. */
  private async draw(token: string): Promise<void> {
    // Covers the import as well as the drawing: if the module cannot be loaded, the sheet ends in
    // the same failed state as after a refused call.
    try {
      // A CommonJS package: the bundle hands its functions over as the module's default.
      const { default: qrcode } = await import('qrcode');
      await qrcode.toCanvas(this.code().nativeElement, token);
      this.drawn.set(true);
    } catch (error) {
      this.failed.set(true);
      console.error('The QR code of the reward could not be drawn', error);
    }
  }

  protected close(): void {
    void this.sheet.dismiss();
  }
}
