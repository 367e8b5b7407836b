import { inject, Service } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { firstValueFrom } from 'rxjs';
import { Environment } from '../../../core/config/environment';
import { LanguageService } from '../../../core/i18n/language-service';
import { CLOCK } from '../../../core/platform/clock';
import { CardPaymentApi } from '../card-payment-api';
import { SimulatedStripe, type SimulatedConfirmBody } from './simulated-stripe';
import type { StripeApi } from './stripe-api';
import { loadStripeJs } from './stripe-js-adapter';

const isStripeKey = (key: string): boolean => key.startsWith('pk_live_') || key.startsWith('pk_test_');

const AUTHENTICATION_TEXTS = {
  es: {
    header: 'Modo de prueba: autenticación',
    message: 'Esta tarjeta de prueba pide autenticar el pago.',
    approve: 'Autorizar',
    fail: 'Rechazar',
  },
  en: {
    header: 'Test mode: authentication',
    message: 'This test card asks you to authenticate the payment.',
    approve: 'Complete',
    fail: 'Fail',
  },
} as const;

/**
 * The one way to Stripe: Stripe.js when the configured key is a Stripe publishable key, loaded
 * once on first use so that it never weighs on start-up; otherwise the offline stand-in.
 */
@Service()
export class StripeClient {
  /** The publishable key, a setting of the build. */
  private readonly key = Environment.stripeKey;
  private readonly api = inject(CardPaymentApi);
  private readonly alerts = inject(AlertController);
  private readonly now = inject(CLOCK);
  private readonly language = inject(LanguageService);
  private loading: Promise<StripeApi> | null = null;

  get testMode(): boolean {
    return !isStripeKey(this.key);
  }

  load(): Promise<StripeApi> {
    this.loading ??= this.create().catch((error: unknown) => {
      // A failed load (no network) may be retried by the next payment.
      this.loading = null;
      throw error;
    });
    return this.loading;
  }

  private create(): Promise<StripeApi> {
    // A change of language reloads the app, so the language of the first payment is the one for good.
    if (isStripeKey(this.key)) return loadStripeJs(this.key, this.language.getLanguage() === 'es' ? 'es' : 'en');
    return Promise.resolve(
      new SimulatedStripe({
        confirm: (body: SimulatedConfirmBody) => firstValueFrom(this.api.confirmSimulated(body)),
        authenticate: (locale) => this.askAuthentication(locale),
        now: () => this.now(),
        randomToken: () => randomText(),
      }),
    );
  }

  private async askAuthentication(locale: string | undefined): Promise<boolean> {
    const texts = AUTHENTICATION_TEXTS[locale === 'es' ? 'es' : 'en'];
    const alert = await this.alerts.create({
      header: texts.header,
      message: texts.message,
      backdropDismiss: false,
      buttons: [
        { text: texts.fail, role: 'cancel' },
        { text: texts.approve, role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }
}

function randomText(): string {
  const bytes = new Uint8Array(12);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
