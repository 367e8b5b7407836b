import { Type, type Static } from 'typebox';
import { Nullable } from './nullable.ts';
import { BranchPause, Order } from './records.ts';

/* The branch's board: its staff's sign-in, the orders by stage and the steps a member of staff takes. */

export const STAFF_ROLES = ['kitchen', 'counter', 'manager'] as const;
export const BOARD_STEPS = ['accept', 'ready', 'handed', 'delivered'] as const;

/** Events of the realtime channel between the server and the boards. */
export const BoardEvent = {
  /** Sent: follow this branch's orders (`branchId`); acknowledged with `ok`. */
  JOIN: 'board_join',
  /** Sent now and again while the board is open, so the demo kitchen leaves the branch to its staff. */
  PRESENCE: 'board_presence',
  /** Received: an order of the branch is new or changed; the payload is a `BoardCard`. */
  ORDER: 'board_order_event',
} as const;

const Role = Type.Union([Type.Literal('kitchen'), Type.Literal('counter'), Type.Literal('manager')]);
const Step = Type.Union([
  Type.Literal('accept'),
  Type.Literal('ready'),
  Type.Literal('handed'),
  Type.Literal('delivered'),
]);
const Stage = Type.Union([
  Type.Literal('new'),
  Type.Literal('kitchen'),
  Type.Literal('ready'),
  Type.Literal('out'),
  Type.Literal('done'),
]);
const Deed = Type.Union([Step, Type.Literal('refuse'), Type.Literal('pause'), Type.Literal('redeem')]);

export const StaffLoginBody = Type.Object({
  email: Type.String({ minLength: 1, maxLength: 254 }),
  password: Type.String({ minLength: 1, maxLength: 256 }),
});

export const StaffMember = Type.Object({
  id: Type.Integer(),
  email: Type.String(),
  role: Role,
  /** Null for the chain's staff. */
  branchId: Nullable(Type.Integer()),
});

export const StaffSessionReply = Type.Object({ access_token: Type.String(), staff: StaffMember });

export const BoardCard = Type.Object({
  order: Order,
  stage: Stage,
  /** The money is in: a card charge that pays it, nothing left to pay, or cash taken at the handover. */
  paid: Type.Boolean(),
  customer: Type.Object({ name: Type.String() }),
  /** What the branch told the customer when it refused the order. */
  refusal: Nullable(Type.String()),
  /** The steps the order can take now, of those the board offers. */
  next: Type.Array(Type.Union([Step, Type.Literal('refuse')])),
  /** An order ahead: the instant from which its kitchen may start (its time less the branch's lead). */
  kitchenFrom: Type.Optional(Nullable(Type.String())),
});

export const BoardQuery = Type.Object({
  /** The branch to show: a branch's staff always see their own; the chain's staff choose. */
  branchId: Type.Optional(Type.Integer({ minimum: 1 })),
});

export const BoardReply = Type.Object({
  branch: Type.Object({ id: Type.Integer(), name: Type.String(), paused: Nullable(BranchPause) }),
  staff: StaffMember,
  /** What this member of staff may do, so the board shows only the buttons that work. */
  deeds: Type.Array(Deed),
  orders: Type.Array(BoardCard),
  /** The server's clock, so "placed 4 min ago" does not depend on the tablet's. */
  now: Type.String(),
});

export const BoardStepParams = Type.Object({ id: Type.Integer({ minimum: 1 }), step: Step });

export const RefuseBody = Type.Object({ reason: Type.String({ minLength: 1, maxLength: 200 }) });

export const PauseBody = Type.Object({
  minutes: Type.Integer({ minimum: 0, maximum: 480 }),
  reason: Type.String({ maxLength: 120 }),
  branchId: Type.Optional(Type.Integer({ minimum: 1 })),
});

export const PauseReply = Type.Object({ paused: Nullable(BranchPause) });

export type StaffLoginBody = Static<typeof StaffLoginBody>;
export type StaffMember = Static<typeof StaffMember>;
export type StaffSessionReply = Static<typeof StaffSessionReply>;
export type BoardCard = Static<typeof BoardCard>;
export type BoardQuery = Static<typeof BoardQuery>;
export type BoardReply = Static<typeof BoardReply>;
export type BoardStepParams = Static<typeof BoardStepParams>;
export type RefuseBody = Static<typeof RefuseBody>;
export type PauseBody = Static<typeof PauseBody>;
export type PauseReply = Static<typeof PauseReply>;
export type BoardStage = Static<typeof Stage>;
export type BoardStep = (typeof BOARD_STEPS)[number];
export type StaffDeed = Static<typeof Deed>;
