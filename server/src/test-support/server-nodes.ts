import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';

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

/** One request to a node, as the app or the staff would send it, with a JSON body when given. */
export function send(
  node: ServerNode,
  method: string,
  path: string,
  body?: unknown,
  token?: string,
): Promise<Response> {
  return fetch(`${node.url}${path}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(15_000),
  });
}

/** One request, with its status and its JSON answer. */
export async function call<T>(node: ServerNode, method: string, path: string, body?: unknown, token?: string) {
  const res = await send(node, method, path, body, token);
  return { status: res.status, body: (await res.json()) as T };
}

/** The first dish on a branch's menu, read from the nodes' database (never written from a test). */
export async function firstItem(db: Kysely<Database>, branchId: number): Promise<number> {
  const { id } = await db
    .selectFrom('items')
    .select('id')
    .where('branch_id', '=', branchId)
    .where('active', '=', 1)
    .orderBy('id')
    .executeTakeFirstOrThrow();
  return id;
}
