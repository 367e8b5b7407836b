import { Type, type Static } from 'typebox';

/* What a load balancer or a health checker asks of a node. */

/** GET /health: the process is up and answering, whatever its database does. */
export const HealthReply = Type.Object({ status: Type.Literal('ok') });

/**
 * GET /ready, 200 when the node can serve (its database answers) and 503 when it cannot. Redis
 * only speeds up and shares what several nodes do, so one that is away leaves the node ready,
 * "degraded"; "off" when the node runs without it.
 */
export const ReadyReply = Type.Object({
  status: Type.Union([Type.Literal('ready'), Type.Literal('unavailable')]),
  database: Type.Union([Type.Literal('ok'), Type.Literal('failed')]),
  redis: Type.Union([Type.Literal('ok'), Type.Literal('degraded'), Type.Literal('off')]),
});

export type HealthReply = Static<typeof HealthReply>;
export type ReadyReply = Static<typeof ReadyReply>;
