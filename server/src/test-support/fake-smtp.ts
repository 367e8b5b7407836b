import { createServer, type Server, type Socket } from 'node:net';

/**
 * An SMTP server of the test's own on a free port, speaking just enough of the protocol for
 * nodemailer (no TLS, no authentication). While `failing` it turns every mail down with a 451, as
 * a server in trouble does; otherwise it keeps what it was given in `received`.
 */
export interface FakeSmtp {
  readonly url: string;
  /** The messages taken, as sent after DATA. */
  readonly received: string[];
  failing: boolean;
  close(): Promise<void>;
}

export async function startFakeSmtp(): Promise<FakeSmtp> {
  const received: string[] = [];
  const sockets = new Set<Socket>();
  const state = { failing: false };
  const server: Server = createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => undefined);
    let buffer = '';
    let data: string[] | null = null;
    const answer = (line: string) => socket.write(`${line}\r\n`);
    answer('220 fake-smtp ESMTP');
    socket.on('data', (chunk) => {
      buffer += chunk.toString('utf8');
      let end: number;
      while ((end = buffer.indexOf('\r\n')) >= 0) {
        const line = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        if (data) {
          if (line === '.') {
            received.push(data.join('\r\n'));
            data = null;
            answer('250 2.0.0 queued');
          } else data.push(line.startsWith('..') ? line.slice(1) : line);
          continue;
        }
        const verb = line.slice(0, 4).toUpperCase();
        if (verb === 'EHLO' || verb === 'HELO') answer('250 fake-smtp');
        else if (verb === 'MAIL') answer(state.failing ? '451 4.3.0 try again later' : '250 2.1.0 ok');
        else if (verb === 'RCPT') answer('250 2.1.5 ok');
        else if (verb === 'DATA') {
          data = [];
          answer('354 go ahead');
        } else if (verb === 'RSET' || verb === 'NOOP') answer('250 ok');
        else if (verb === 'QUIT') {
          answer('221 bye');
          socket.end();
        } else answer('502 not here');
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    url: `smtp://127.0.0.1:${port}`,
    received,
    get failing() {
      return state.failing;
    },
    set failing(value: boolean) {
      state.failing = value;
    },
    async close() {
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
