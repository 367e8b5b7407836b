import { expect, type Page, type WebSocket, type WebSocketRoute } from '@playwright/test';

const text = (payload: string | Buffer): string => (typeof payload === 'string' ? payload : payload.toString());

/**
 * Resolves once the server has answered `{ok: true}` to an event the page sent over the realtime
 * connection that `matches`: the server acts on the event (joins the customer's or the order's
 * room) before it answers. Set up before the page opens or reconnects. The app asks for an answer
 * to every event it sends; Socket.IO writes such an event as `42<id>[name, data]` and its answer as
 * `43<id>[answer]`.
 */
function answered(page: Page, matches: (event: string, data: unknown) => boolean): Promise<void> {
  return new Promise((resolve) => {
    page.on('websocket', (socket: WebSocket) => {
      const asked = new Set<string>();
      socket.on('framesent', ({ payload }) => {
        const sent = /^42(\d+)(\[[\s\S]*\])$/.exec(text(payload));
        if (!sent) return;
        const [event, data] = JSON.parse(sent[2]!) as [string, unknown];
        if (matches(event, data)) asked.add(sent[1]!);
      });
      socket.on('framereceived', ({ payload }) => {
        const answer = /^43(\d+)(\[[\s\S]*\])$/.exec(text(payload));
        if (!answer || !asked.has(answer[1]!)) return;
        const [reply] = JSON.parse(answer[2]!) as [{ ok?: boolean }];
        if (reply?.ok === true) resolve();
      });
    });
  });
}

/** Resolves once the realtime server has joined the connection to the customer's updates. */
export function customerIdentified(page: Page): Promise<void> {
  return answered(page, (event) => event === 'config_user_event');
}

/** Resolves once the realtime server has joined the connection to the live status of order `orderId`. */
export function orderSubscribed(page: Page, orderId: number): Promise<void> {
  return answered(
    page,
    (event, data) =>
      event === 'subscribe-order-status' && String((data as { orderId?: unknown }).orderId) === String(orderId),
  );
}

/** The orders of every "update_order_event" the page has received so far, in order of arrival. */
export function orderUpdatesReceived(page: Page): Array<{ id: number; status: string }> {
  const received: Array<{ id: number; status: string }> = [];
  page.on('websocket', (socket) => {
    socket.on('framereceived', ({ payload }) => {
      const frame = /^42(\[[\s\S]*\])$/.exec(text(payload));
      if (!frame) return;
      const [event, order] = JSON.parse(frame[1]!) as [string, { id: number; status: string }];
      if (event === 'update_order_event') received.push({ id: order.id, status: order.status });
    });
  });
  return received;
}

/**
 * Resolves once the app has heard that the customer's order `orderId` changed to `status`. Set up
 * before the page opens, like the ones above.
 */
export function orderChangeHeard(page: Page, orderId: number, status: string): Promise<void> {
  return new Promise((resolve) => {
    page.on('websocket', (socket) => {
      socket.on('framereceived', ({ payload }) => {
        const received = text(payload);
        if (
          received.includes('"update_order_event"') &&
          received.includes(`"id":${orderId},`) &&
          received.includes(`"${status}"`)
        ) {
          resolve();
        }
      });
    });
  });
}

/**
 * Passes the page's realtime connections through the test, which can cut one as a network would:
 * the app opens the next one at once, and `cutAndHold` keeps that one from reaching the server until
 * the test lets it.
 */
export async function routeRealtime(page: Page) {
  const connections: WebSocketRoute[] = [];
  let holding = false;
  let held: (() => void) | null = null;
  await page.routeWebSocket(/\/socket\.io\//, (socket) => {
    connections.push(socket);
    if (holding) held = () => socket.connectToServer();
    else socket.connectToServer();
  });
  return {
    /** How many connections the app has opened. */
    opened: () => connections.length,
    cut: () => connections.at(-1)!.close(),
    /** Cuts the connection; answers, once the app has opened the next, what lets that one through. */
    async cutAndHold(): Promise<() => void> {
      holding = true;
      await connections.at(-1)!.close();
      await expect.poll(() => held).not.toBeNull();
      holding = false;
      return held!;
    },
  };
}
