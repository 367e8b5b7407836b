import type { BoardCard, BoardReply, BoardStage } from '@velmora/contracts';
import { BoardState } from './board-state';

const card = (id: number, stage: BoardStage, createdAt = `2026-01-10T12:0${id}:00.000Z`) =>
  ({
    order: { id, createdAt, status: stage },
    stage,
    paid: false,
    customer: { name: '' },
    refusal: null,
    next: [],
  }) as unknown as BoardCard;
const reply = (orders: BoardCard[]) =>
  ({ branch: { id: 1, name: 'Centro', paused: null }, orders, deeds: [], now: '', staff: {} }) as unknown as BoardReply;

describe('BoardState', () => {
  it('rings for an order it had not seen, never for one it holds or for the first load', () => {
    const state = new BoardState();
    expect(state.load(reply([card(1, 'new'), card(2, 'kitchen')]))).toBe(0);
    expect(state.put(card(3, 'new'))).toBe(true);
    expect(state.put(card(3, 'new'))).toBe(false);
    expect(state.put(card(4, 'kitchen'))).toBe(false);
    // A reload after a reconnection: what arrived meanwhile rings.
    expect(state.load(reply([card(1, 'new'), card(3, 'new'), card(5, 'new')]))).toBe(1);
    expect(state.waiting()).toBe(3);
  });

  it('keeps the columns in order of placement, and an older event never moves a card back', () => {
    const state = new BoardState();
    state.load(reply([card(2, 'new'), card(1, 'new')]));
    state.put(card(1, 'kitchen'));
    state.put(card(1, 'new'));
    const columns = Object.fromEntries(
      state.columns().map(({ stage, cards }) => [stage, cards.map((c) => c.order.id)]),
    );
    expect(columns).toEqual({ new: [2], kitchen: [1], ready: [], out: [], done: [] });
  });
});
