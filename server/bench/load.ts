/*
 * A load of HTTP requests against one address, sent by autocannon from a child process so that
 * the load itself does not run on the event loop of the server it measures. (Not a worker
 * thread: autocannon takes any worker thread for one of its own.)
 */
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

export interface LoadOptions {
  url: string;
  connections?: number;
  /** Seconds. */
  duration?: number;
  headers?: Record<string, string>;
  method?: 'GET' | 'POST' | 'PATCH';
  body?: string;
  /** Requests per second of all connections together; as fast as the server answers unless given. */
  rate?: number;
  /** Threads of the load; 2 unless given. */
  workers?: number;
  /** Stop after this many requests instead of after `duration`. */
  amount?: number;
}

export interface LoadResult {
  requestsPerSecond: number;
  p99Ms: number;
  medianMs: number;
  errors: number;
  non2xx: number;
  total: number;
}

export function load(options: LoadOptions): Promise<LoadResult> {
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      [fileURLToPath(import.meta.url), JSON.stringify(options)],
      { maxBuffer: 1 << 20 },
      (error, stdout) =>
        error ? reject(new Error(`load failed: ${error.message}`)) : resolve(JSON.parse(stdout) as LoadResult),
    );
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const options = JSON.parse(process.argv[2]!) as LoadOptions;
  const result = await new Promise<autocannon.Result>((resolve, reject) => {
    autocannon(
      {
        url: options.url,
        connections: options.connections ?? 50,
        // Several threads: one alone cannot read large replies as fast as the server sends them.
        workers: options.workers ?? 2,
        duration: options.duration ?? 5,
        ...(options.amount ? { amount: options.amount } : {}),
        ...(options.rate ? { overallRate: options.rate } : {}),
        method: options.method ?? 'GET',
        headers: options.headers ?? {},
        ...(options.body ? { body: options.body } : {}),
      },
      (error: Error | null, finished) => (error ? reject(error) : resolve(finished)),
    );
  });
  const report: LoadResult = {
    requestsPerSecond: result.requests.average,
    p99Ms: result.latency.p99,
    medianMs: result.latency.p50,
    errors: result.errors + result.timeouts,
    non2xx: result.non2xx,
    total: result.requests.total,
  };
  process.stdout.write(JSON.stringify(report));
}
