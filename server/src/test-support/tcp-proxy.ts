import { createConnection, createServer, type Socket } from 'node:net';

export interface TcpProxy {
  /** The address `url` with its host and port turned to the proxy's. */
  address(url: string): string;
  /** As if the server behind went away: every connection is reset, and so is each new one. */
  cut(): void;
  /** As if it came back: connections are let through again. */
  mend(): void;
  close(): Promise<void>;
}

/**
 * A loopback relay in front of a server (PostgreSQL, Redis) that a test can cut and mend, so a
 * node's loss of that server and its recovery can be played without stopping a server other
 * tests share. It keeps its port while cut, so nothing else can take it meanwhile.
 */
export async function tcpProxy(targetUrl: string): Promise<TcpProxy> {
  const target = new URL(targetUrl);
  const sockets = new Set<Socket>();
  let cut = false;
  const server = createServer((client) => {
    client.on('error', () => undefined);
    if (cut) {
      client.resetAndDestroy();
      return;
    }
    const upstream = createConnection({ host: target.hostname, port: Number(target.port) });
    upstream.on('error', () => undefined);
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    }
    client.on('close', () => upstream.destroy());
    upstream.on('close', () => client.destroy());
    client.pipe(upstream).pipe(client);
  });
  const port = await new Promise<number>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      resolve(typeof address === 'object' && address ? address.port : 0);
    });
  });
  const resetAll = () => {
    for (const socket of sockets) socket.resetAndDestroy();
  };
  return {
    address(url) {
      const parsed = new URL(url);
      parsed.hostname = '127.0.0.1';
      parsed.port = String(port);
      return parsed.toString();
    },
    cut() {
      cut = true;
      resetAll();
    },
    mend() {
      cut = false;
    },
    close() {
      resetAll();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
