import type { FastifyInstance } from 'fastify';
import { join } from 'node:path';
import { buildApp, buildStaticApp } from './app.ts';
import { loadConfig, secureDataDir, type Config } from './config.ts';
import { DEMO_CUSTOMERS } from './seed/index.ts';
import { DEMO_STAFF } from './seed/staff.ts';

/**
 * What went wrong at start-up, in one line for the operator: a setting, a path or a port they
 * can fix. The stack would only bury it.
 */
function startupFailure(error: unknown): string {
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  if (code === 'EADDRINUSE' || code === 'EACCES') {
    const port = /:(\d+)$/.exec((error as Error).message)?.[1] ?? '';
    return `port ${port} ${code === 'EADDRINUSE' ? 'is already in use' : 'may not be used by this user'} (see PORT and APP_PORT)`;
  }
  const message = error instanceof Error ? error.message : String(error);
  return message.split('\n')[0]!;
}

let config: Config | undefined;
let api: FastifyInstance | undefined;
let web: FastifyInstance | undefined;

// A promise nobody waited for failed: a bug to log and mend, not a reason to drop every customer
// connected to this node. (An uncaught exception still ends the process: it may have left any
// piece of state half changed.)
process.on('unhandledRejection', (reason) => {
  if (api) api.log.error({ err: reason }, 'unhandled promise rejection');
  else console.error('unhandled promise rejection:', reason);
});
try {
  config = loadConfig();
  secureDataDir(config.dataDir);
  api = await buildApp({ config, logger: true });
  web = config.serveApp ? await buildStaticApp(config) : undefined;
  await api.listen({ port: config.port, host: config.host });
  console.log(`listening on http://localhost:${config.port}/`);
  if (config.demo) {
    const accounts = DEMO_CUSTOMERS.map((customer) => customer.email).join(', ');
    // Only the public default is echoed: a password or token chosen by the operator stays off the console.
    const password = process.env.DEMO_PASSWORD ? 'the DEMO_PASSWORD setting' : config.demoPassword;
    console.log(`demo accounts: ${accounts} (password: ${password})`);
    const staff = DEMO_STAFF.map((member) => member.email).join(', ');
    console.log(`branch boards on /branch/board: ${staff} (password: ${password})`);
    console.log(
      process.env.STAFF_TOKEN
        ? 'staff token: the STAFF_TOKEN setting'
        : `staff token: generated into ${join(config.dataDir, 'staff-token.secret')}`,
    );
  }
  if (web) {
    await web.listen({ port: config.appPort, host: config.host });
    console.log(`app on http://localhost:${config.appPort}/`);
  }
} catch (error) {
  console.error(`Velmora cannot start: ${startupFailure(error)}`);
  await Promise.allSettled([api?.close(), web?.close()]);
  process.exit(1);
}

let closing = false;
async function shutdown(signal: string): Promise<void> {
  if (closing) return;
  closing = true;
  console.log(`${signal} received, closing…`);
  const timer = setTimeout(() => process.exit(1), 10_000);
  timer.unref();
  await Promise.allSettled([api?.close(), web?.close()]);
  process.exit(0);
}
process.on('SIGINT', () => void shutdown('SIGINT'));
process.on('SIGTERM', () => void shutdown('SIGTERM'));
