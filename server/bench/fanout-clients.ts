/*
 * The client side of the fan-out benchmark, in a worker thread so that decoding on the clients
 * does not slow down the server being measured. Each client connects as the app does,
 * identifies itself, subscribes to its own order and notes when each live status arrives.
 */
import { parentPort, workerData } from 'node:worker_threads';
import { io, type Socket } from 'socket.io-client';

export interface BenchClient {
  token: string;
  userId: number;
  orderId: number;
}

export interface ClientsSetup {
  baseUrl: string;
  clients: BenchClient[];
}

/** Messages to the main thread; times are absolute (time origin + now), in milliseconds. */
export type WorkerReport =
  | { type: 'ready'; connected: number; refused: number }
  | { type: 'round'; times: number[] }
  | { type: 'single'; orderId: number; time: number }
  | { type: 'closed' };

export type WorkerCommand = { type: 'mode'; mode: 'round' | 'single' } | { type: 'close' };

const { baseUrl, clients } = workerData as ClientsSetup;
const port = parentPort!;
const now = () => performance.timeOrigin + performance.now();
const CONNECT_BATCH = 50;

let mode: 'round' | 'single' = 'round';
let roundTimes: number[] = [];
const sockets: Socket[] = [];

function onStatus(orderId: number) {
  return () => {
    const time = now();
    if (mode === 'single') {
      port.postMessage({ type: 'single', orderId, time } satisfies WorkerReport);
      return;
    }
    roundTimes.push(time);
    if (roundTimes.length === clients.length) {
      port.postMessage({ type: 'round', times: roundTimes } satisfies WorkerReport);
      roundTimes = [];
    }
  };
}

async function connect(client: BenchClient): Promise<boolean> {
  const socket = io(baseUrl, {
    transports: ['websocket'],
    auth: { token: client.token },
    reconnection: false,
    forceNew: true,
  });
  sockets.push(socket);
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  socket.on('update-order-status', onStatus(client.orderId));
  const identified = (await socket.timeout(10_000).emitWithAck('config_user_event', { id: String(client.userId) })) as {
    ok: boolean;
  };
  const subscribed = (await socket
    .timeout(10_000)
    .emitWithAck('subscribe-order-status', { orderId: String(client.orderId) })) as { ok: boolean };
  return identified.ok && subscribed.ok;
}

port.on('message', (command: WorkerCommand) => {
  if (command.type === 'mode') {
    mode = command.mode;
    roundTimes = [];
    return;
  }
  for (const socket of sockets) socket.disconnect();
  port.postMessage({ type: 'closed' } satisfies WorkerReport);
  port.close();
});

let connected = 0;
let refused = 0;
for (let start = 0; start < clients.length; start += CONNECT_BATCH) {
  const results = await Promise.allSettled(clients.slice(start, start + CONNECT_BATCH).map(connect));
  for (const result of results) {
    if (result.status === 'fulfilled' && result.value) connected++;
    else refused++;
  }
}
port.postMessage({ type: 'ready', connected, refused } satisfies WorkerReport);
