// What the browser benchmarks share: a free loopback port, the system Chromium, and the one line
// per figure that `npm run bench` gathers into its table.
import { execFileSync } from 'node:child_process';
import { createServer as createNetServer } from 'node:net';

export function freePort() {
  return new Promise((done, fail) => {
    const server = createNetServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => done(port));
    });
  });
}

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not under this name
    }
  }
  throw new Error('No Chromium found: install "chromium" or set CHROMIUM_PATH.');
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Prints one figure as `BENCH {json}`. `met` is decided by the caller against its target; a figure
 * without a reference run has null reference and ratio.
 */
export function benchLine({ figure, value, unit, target, met, reference = null }) {
  const round = (number) => (number === null ? null : Math.round(number * 1000) / 1000);
  const ratio = reference ? round(value / reference) : null;
  const record = { figure, value: round(value), unit, reference: round(reference), ratio, target, met };
  console.log(`BENCH ${JSON.stringify(record)}`);
}
