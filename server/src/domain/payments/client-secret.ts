import { sameBytes, SigningKey } from '../signing/signed-token.ts';

/**
 * Client secrets of simulated intents, "<intent id>_secret_<mac>". The mac is derived from the
 * server's signing key, so nothing secret is stored and a guessed secret never matches.
 */
export class SimulatedClientSecrets {
  readonly #key: SigningKey;

  constructor(serverSecret: string) {
    this.#key = SigningKey.derived(serverSecret, 'simulated-payment-client-secret');
  }

  #mac(intentId: string): string {
    return this.#key.mac(intentId).toString('base64url').slice(0, 24);
  }

  /** Same idempotency key, same intent id: a retried creation finds the intent it made before. */
  intentIdFor(idempotencyKey: string): string {
    return `pi_sim_${this.#key.mac(`intent:${idempotencyKey}`).toString('hex').slice(0, 24)}`;
  }

  /** Same idempotency key, same refund, as at Stripe. */
  refundIdFor(idempotencyKey: string): string {
    return `re_sim_${this.#key.mac(`refund:${idempotencyKey}`).toString('hex').slice(0, 24)}`;
  }

  /** Same key, same customer, as Stripe's idempotent creation. */
  customerIdFor(idempotencyKey: string): string {
    return `cus_sim_${this.#key.mac(`customer:${idempotencyKey}`).toString('hex').slice(0, 24)}`;
  }

  issue(intentId: string): string {
    return `${intentId}_secret_${this.#mac(intentId)}`;
  }

  /** The intent id a genuine secret belongs to, or null. */
  verify(clientSecret: string): string | null {
    const [, intentId, mac] = /^(pi_sim_[A-Za-z0-9]+)_secret_([A-Za-z0-9_-]{24})$/.exec(clientSecret) ?? [];
    if (!intentId || !mac) return null;
    return sameBytes(mac, this.#mac(intentId)) ? intentId : null;
  }
}
