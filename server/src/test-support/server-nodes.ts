import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

/** A server process of the chain started by a test, as a deployment starts one. */
export interface ServerNode {
  url: string;
  process: ChildProcess;
  /** Everything it printed so far. */
  output: string;
}

const SERVER = join(import.meta.dirname, '..', 'server.ts');

/** Starts `server.ts` with these settings (PORT among them); settles once it listens. */
export function startNode(env: Record<string, string>): Promise<ServerNode> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [SERVER], {
      env: { PATH: process.env.PATH ?? '', HOST: '127.0.0.1', LOG_LEVEL: 'warn', ...env },
    });
    const node: ServerNode = { url: `http://127.0.0.1:${env.PORT}`, process: child, output: '' };
    const timer = setTimeout(() => reject(new Error(`node did not start:\n${node.output}`)), 30_000);
    const seen = (chunk: Buffer) => {
      node.output += chunk.toString();
      if (node.output.includes('listening on')) {
        clearTimeout(timer);
        resolve(node);
      }
    };
    child.stdout.on('data', seen);
    child.stderr.on('data', seen);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`node exited with ${code}:\n${node.output}`));
    });
  });
}

/** One JSON request to a node, as the app or the staff would send it. */
export async function call<T>(node: ServerNode, method: string, path: string, body?: unknown, token?: string) {
  const res = await fetch(`${node.url}${path}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as T };
}
