import type { RecordedPushReply } from '@velmora/contracts';
import type { Clock } from '../time/clock.ts';
import type { PushMessage, PushOutcome, PushService } from './push-service.ts';

/** Enough to follow a demo; older ones fall off. */
const KEPT = 200;

/**
 * The demo's push service: nothing reaches a phone, and what would have been sent is listed at
 * `/dev/pushes`, newest first.
 */
export class RecordingPushService implements PushService {
  readonly kind = 'recorder' as const;
  readonly #clock: Clock;
  readonly #sent: RecordedPushReply[] = [];

  constructor(clock: Clock) {
    this.#clock = clock;
  }

  async send(message: PushMessage): Promise<PushOutcome> {
    this.#sent.unshift({ ...message, at: this.#clock.now().toISOString() });
    this.#sent.length = Math.min(this.#sent.length, KEPT);
    return 'sent';
  }

  recorded(): RecordedPushReply[] {
    return [...this.#sent];
  }
}
