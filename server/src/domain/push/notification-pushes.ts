import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../../db/database.ts';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { deviceTokensOfUsers, forgetDeviceToken } from '../../repositories/device-tokens.ts';
import {
  claimPush,
  markPushed,
  recordPushOutcome,
  unpushedNotifications,
} from '../../repositories/notification-pushes.ts';
import type { Clock } from '../time/clock.ts';
import type { PushOutcome, PushService } from './push-service.ts';

const BATCH = 200;

/** How long a batch of pushes waits for the status changes at most: a rush that never pauses does not hold them back for good. */
const QUIET_WAIT_MS = 1000;

type Waiting = Awaited<ReturnType<typeof unpushedNotifications>>[number];

/**
 * Sends every stored notification to each of its customer's phones, once its transaction has
 * committed: whoever stores one calls `flush` afterwards, and a start-up `flush` sends what a
 * previous run stored but never sent. A notification stays waiting until each of its phones has
 * had its try, and each (notification, token) is claimed in the database before it is sent, so
 * no phone gets a message twice, not even from two nodes or after a crash; the price is that a
 * crash in the middle of one send loses that one. A failed send is logged and never retried: the
 * message is still in the customer's notification list.
 */
export class NotificationPushes {
  readonly #db: Db;
  readonly #service: PushService | null;
  readonly #clock: Clock;
  readonly #log: FastifyBaseLogger;
  readonly #quiet: () => Promise<void>;
  readonly #quietWaitMs: number;
  #running: Promise<void> | null = null;
  #again = false;

  /**
   * `quiet`: settles when the work the pushes must not hold up is done (the status changes
   * being stored and sent); each batch of pushes waits for it, `quietWaitMs` at most.
   */
  constructor(deps: {
    db: Db;
    service: PushService | null;
    clock: Clock;
    log: FastifyBaseLogger;
    quiet?: () => Promise<void>;
    quietWaitMs?: number;
  }) {
    this.#db = deps.db;
    this.#service = deps.service;
    this.#clock = deps.clock;
    this.#log = deps.log;
    this.#quiet = deps.quiet ?? (async () => undefined);
    this.#quietWaitMs = deps.quietWaitMs ?? QUIET_WAIT_MS;
  }

  #untilQuiet(): Promise<void> {
    return new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, this.#quietWaitMs);
      void this.#quiet()
        .catch(() => undefined)
        .finally(() => {
          clearTimeout(timer);
          resolve();
        });
    });
  }

  get service(): PushService | null {
    return this.#service;
  }

  /**
   * Sends what waits. Calls that come while a flush runs make it look once more when it is done,
   * so a burst of status changes costs one pass, and nothing stored before a call is left behind.
   */
  flush(): Promise<void> {
    if (this.#running) {
      this.#again = true;
      return this.#running;
    }
    this.#running = (async () => {
      try {
        do {
          this.#again = false;
          await this.#sendWaiting();
        } while (this.#again);
      } finally {
        this.#running = null;
      }
    })();
    return this.#running;
  }

  /** Settles once no flush is running. */
  async idle(): Promise<void> {
    while (this.#running) await this.#running.catch(() => undefined);
  }

  async #sendWaiting(): Promise<void> {
    for (;;) {
      // A rush of status changes is stored and sent first, every batch of it, and the pushes
      // follow, each batch on a turn of its own so requests keep being served meanwhile.
      await this.#untilQuiet();
      await nextTurn();
      const batch = await unpushedNotifications(this.#db, BATCH);
      // Without a push service there is nobody to send to: the message stays in the app's list only.
      const tokens = this.#service
        ? await deviceTokensOfUsers(
            this.#db,
            batch.map((notification) => notification.user_id),
          )
        : new Map<number, string[]>();
      // Most customers have no phone registered: their notifications are settled in one statement.
      const phoneless = batch.filter((notification) => !tokens.has(notification.user_id));
      await markPushed(
        this.#db,
        phoneless.map((notification) => notification.id),
        this.#clock.now(),
      );
      for (const notification of batch) {
        const own = tokens.get(notification.user_id);
        if (own) await this.#push(notification, own);
      }
      if (batch.length < BATCH) return;
    }
  }

  async #push(notification: Waiting, tokens: readonly string[]): Promise<void> {
    for (const token of tokens) {
      const claim = await claimPush(this.#db, notification.id, token, this.#clock.now());
      if (claim === null) continue;
      const outcome = await this.#send({
        token,
        title: notification.title,
        body: notification.body,
        ruta: notification.route,
      });
      await recordPushOutcome(this.#db, claim, outcome);
      if (outcome === 'invalid') await forgetDeviceToken(this.#db, token);
    }
    await markPushed(this.#db, notification.id, this.#clock.now());
  }

  async #send(message: Parameters<PushService['send']>[0]): Promise<PushOutcome> {
    try {
      const outcome = await this.#service!.send(message);
      if (outcome === 'failed') this.#log.warn('the push service refused a message');
      return outcome;
    } catch (error) {
      this.#log.warn({ err: error }, 'the push service could not be reached');
      return 'failed';
    }
  }
}
