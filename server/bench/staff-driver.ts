/*
 * The staff side of the fan-out benchmark: status changes sent as the kitchen's screens send them,
 * POST /staff/orders/:id/status with the staff token, over a fixed number of kept-alive
 * connections, each sending its next change once the last one is answered. Written on raw
 * sockets with the requests' bytes made beforehand, so that the sending costs next to nothing
 * and the same for the API and its reference.
 */
import { connect, type Socket } from 'node:net';

export interface StaffChange {
  orderId: number;
  status: string;
}

export interface DriverResult {
  /** Absolute time (time origin + now) the first request was written. */
  start: number;
  /** Absolute time the last answer was complete. */
  end: number;
  /** Answers by HTTP status. */
  statuses: Map<number, number>;
  /** Changes whose 200 answer did not carry the status asked for. */
  wrongAnswers: number;
  /** One 200 answer's body. */
  sample: string;
}

const now = () => performance.timeOrigin + performance.now();
const HEADER_END = Buffer.from('\r\n\r\n');

interface Connection {
  socket: Socket;
  /** Called with each complete answer. */
  onAnswer: ((status: number, body: string) => void) | null;
}

export class StaffDriver {
  readonly #host: string;
  readonly #port: number;
  readonly #token: string;
  readonly #connections: Connection[] = [];

  constructor(url: string, token: string) {
    const { hostname, port } = new URL(url);
    this.#host = hostname;
    this.#port = Number(port);
    this.#token = token;
  }

  async open(connections: number): Promise<void> {
    for (let i = 0; i < connections; i++) this.#connections.push(await this.#connect());
  }

  close(): void {
    for (const connection of this.#connections) connection.socket.destroy();
    this.#connections.length = 0;
  }

  /** Sends every change and settles once all are answered. */
  async send(changes: StaffChange[]): Promise<DriverResult> {
    const requests = changes.map((change) => ({ change, bytes: this.#request(change) }));
    const statuses = new Map<number, number>();
    let wrongAnswers = 0;
    let sample = '';
    let next = 0;
    const start = now();
    await Promise.all(
      this.#connections.map(
        (connection) =>
          new Promise<void>((resolve) => {
            let current: StaffChange | undefined;
            const sendNext = () => {
              const request = requests[next++];
              if (!request) {
                connection.onAnswer = null;
                return resolve();
              }
              current = request.change;
              connection.socket.write(request.bytes);
            };
            connection.onAnswer = (status, body) => {
              statuses.set(status, (statuses.get(status) ?? 0) + 1);
              if (status === 200) {
                if (!body.includes(`"status":"${current!.status}"`)) wrongAnswers++;
                sample ||= body;
              }
              sendNext();
            };
            sendNext();
          }),
      ),
    );
    return { start, end: now(), statuses, wrongAnswers, sample };
  }

  #request({ orderId, status }: StaffChange): Buffer {
    const body = JSON.stringify({ status });
    return Buffer.from(
      `POST /staff/orders/${orderId}/status HTTP/1.1\r\nhost: ${this.#host}:${this.#port}\r\n` +
        `authorization: Bearer ${this.#token}\r\ncontent-type: application/json\r\n` +
        `content-length: ${Buffer.byteLength(body)}\r\nconnection: keep-alive\r\n\r\n${body}`,
    );
  }

  #connect(): Promise<Connection> {
    return new Promise((resolve, reject) => {
      const socket = connect({ host: this.#host, port: this.#port, noDelay: true });
      const connection: Connection = { socket, onAnswer: null };
      let buffered: Buffer = Buffer.alloc(0);
      socket.on('data', (chunk: Buffer) => {
        buffered = buffered.length === 0 ? chunk : Buffer.concat([buffered, chunk]);
        for (;;) {
          const headerEnd = buffered.indexOf(HEADER_END);
          if (headerEnd < 0) return;
          const head = buffered.subarray(0, headerEnd).toString('latin1');
          const length = Number(/\r\ncontent-length:\s*(\d+)/i.exec(head)?.[1] ?? NaN);
          if (!Number.isFinite(length)) throw new Error(`an answer without content-length: ${head}`);
          const total = headerEnd + HEADER_END.length + length;
          if (buffered.length < total) return;
          const status = Number(head.slice(9, 12));
          const body = buffered.subarray(headerEnd + HEADER_END.length, total).toString('utf8');
          buffered = buffered.subarray(total);
          connection.onAnswer?.(status, body);
        }
      });
      socket.once('connect', () => resolve(connection));
      socket.once('error', reject);
    });
  }
}
