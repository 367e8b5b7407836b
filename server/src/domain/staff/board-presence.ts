import type { RedisLink } from '../cluster/redis-link.ts';

/** A board not heard from for this long is taken as closed. */
const PRESENCE_TTL_MS = 60_000;

/**
 * Which branches have a board open now: each board says so now and again (its realtime
 * connection, its reloads), and the word lapses unless repeated. With Redis the word is the
 * chain's, whichever node the board talks to and whichever node runs the demo kitchen; without,
 * it is this node's, which is then the whole chain.
 */
export class BoardPresence {
  readonly #link: RedisLink | null;
  readonly #ttlMs: number;
  readonly #now: () => number;
  readonly #local = new Map<number, number>();

  constructor(link: RedisLink | null, ttlMs = PRESENCE_TTL_MS, now: () => number = Date.now) {
    this.#link = link;
    this.#ttlMs = ttlMs;
    this.#now = now;
  }

  #key = (branchId: number) => `velmora:board:${branchId}`;

  async mark(branchId: number): Promise<void> {
    // Kept here as well: should Redis go away, this node still knows its own boards.
    this.#local.set(branchId, this.#now() + this.#ttlMs);
    if (!this.#link) return;
    const link = this.#link;
    await link.either(
      async () => {
        await link.client.set(this.#key(branchId), '1', 'PX', this.#ttlMs);
      },
      () => undefined,
    );
  }

  async isOpen(branchId: number): Promise<boolean> {
    const here = (this.#local.get(branchId) ?? 0) > this.#now();
    if (here || !this.#link) return here;
    const link = this.#link;
    return link.either(
      async () => (await link.client.exists(this.#key(branchId))) === 1,
      () => false,
    );
  }
}
