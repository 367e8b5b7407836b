import type { RouteHandlerMethod } from 'fastify';
import fp from 'fastify-plugin';

declare module 'fastify' {
  interface FastifyRequest {
    /**
     * Aborted once the request has outlasted REQUEST_TIMEOUT and is answered 503; never when it
     * was answered in time. Work whose result the customer will not hear of stops on it before
     * it commits (a placement, for one).
     */
    deadline: AbortSignal;
  }
}

/** A request that outlasted REQUEST_TIMEOUT: answered 503, like a database that cannot serve. */
export class RequestTimedOut extends Error {
  constructor(limitMs: number) {
    super(`the request took longer than ${limitMs} ms`);
    this.name = 'RequestTimedOut';
  }
}

function outlasting(signal: AbortSignal): Promise<never> {
  return new Promise((_resolve, reject) => {
    if (signal.aborted) reject(signal.reason as Error);
    else signal.addEventListener('abort', () => reject(signal.reason as Error), { once: true });
  });
}

/**
 * Every request is answered within REQUEST_TIMEOUT: a handler still waiting then (on a locked
 * table, a saturated pool) loses the race to a 503 that takes the usual way out, through the
 * error handler and every hook that adds the CORS and security headers; whatever the handler
 * ends with later is dropped. The hooks before a handler wait only on the database, whose own
 * limits bound them. (Fastify's `handlerTimeout` would do this, but it also fires its signal when
 * a POST's body has been read, and then never answers that request in time.)
 */
export default fp(
  async (app) => {
    const limitMs = app.config.requestTimeoutMs;
    app.decorateRequest('deadline', null as unknown as AbortSignal);
    app.addHook('onRequest', (request, reply, done) => {
      const controller = new AbortController();
      request.deadline = controller.signal;
      const timer = setTimeout(() => {
        // A reply already on its way (a file being streamed) is left to finish.
        if (!reply.sent && !reply.raw.headersSent) controller.abort(new RequestTimedOut(limitMs));
      }, limitMs);
      reply.raw.once('close', () => clearTimeout(timer));
      done();
    });
    app.addHook('onRoute', (route) => {
      const handler = route.handler;
      route.handler = function (this: ThisParameterType<RouteHandlerMethod>, request, reply) {
        // The hooks before it took the whole time: the handler does not even start.
        if (request.deadline.aborted) return Promise.reject(request.deadline.reason as Error);
        const result: unknown = handler.call(this, request, reply);
        // A handler that answers through `reply` by itself is left as it is.
        if (!(result instanceof Promise)) return result;
        return Promise.race([result, outlasting(request.deadline)]);
      };
    });
  },
  { name: 'request-timeout' },
);
