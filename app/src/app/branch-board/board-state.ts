import { computed, signal } from '@angular/core';
import type { BoardCard, BoardReply, BoardStage } from '@velmora/contracts';

const STAGES: readonly BoardStage[] = ['new', 'kitchen', 'ready', 'out', 'done'];

/**
 * What one board shows: the branch's cards by order id, as the last reload or event left each.
 * An event older than what the board holds cannot move a card back: a card's status only goes
 * forward along the stages, and a done card stays done.
 */
export class BoardState {
  private readonly cards = signal<ReadonlyMap<number, BoardCard>>(new Map());
  private readonly loaded = signal<BoardReply | null>(null);

  readonly reply = this.loaded.asReadonly();
  readonly columns = computed(() => {
    const byStage = new Map<BoardStage, BoardCard[]>(STAGES.map((stage) => [stage, []]));
    for (const card of this.cards().values()) byStage.get(card.stage)?.push(card);
    for (const list of byStage.values()) list.sort((a, b) => a.order.createdAt.localeCompare(b.order.createdAt));
    return STAGES.map((stage) => ({ stage, cards: byStage.get(stage) ?? [] }));
  });
  /** Orders waiting for the branch to accept them: the count in the tab's title. */
  readonly waiting = computed(() => [...this.cards().values()].filter((card) => card.stage === 'new').length);

  /** Takes a whole reload; answers how many of its waiting orders this board had not seen. */
  load(reply: BoardReply): number {
    const before = this.cards();
    const first = this.loaded() === null;
    this.loaded.set(reply);
    this.cards.set(new Map(reply.orders.map((card) => [card.order.id, card])));
    return first ? 0 : reply.orders.filter((card) => card.stage === 'new' && !before.has(card.order.id)).length;
  }

  /** Takes one card as an event or a step's answer brought it; answers whether it is a new order. */
  put(card: BoardCard): boolean {
    const held = this.cards().get(card.order.id);
    if (held && STAGES.indexOf(held.stage) > STAGES.indexOf(card.stage)) return false;
    const next = new Map(this.cards());
    next.set(card.order.id, card);
    this.cards.set(next);
    return !held && card.stage === 'new';
  }

  setPaused(paused: BoardReply['branch']['paused']): void {
    const reply = this.loaded();
    if (reply) this.loaded.set({ ...reply, branch: { ...reply.branch, paused } });
  }
}
