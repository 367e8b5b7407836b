import fp from 'fastify-plugin';
import { startupStep } from '../../db/startup-lock.ts';
import { seedDemo } from '../../seed/index.ts';
import { seedDemoStaff } from '../../seed/staff.ts';

/**
 * In demo mode, loads the demo chain into a database that holds none yet, once the database is
 * migrated. Nodes started at once take turns: the first seeds, the others find it done.
 */
export default fp(
  async (app) => {
    const { config, db } = app;
    if (!config.demo) return;
    await startupStep(db, config.databaseUrl, async () => {
      const seeded = await seedDemo(db, { uploadsDir: config.uploadsDir, demoPassword: config.demoPassword });
      if (seeded) app.log.info('demo data loaded');
      const staff = await seedDemoStaff(db, config.demoPassword);
      if (staff > 0) app.log.info({ accounts: staff }, 'demo staff accounts added');
    });
  },
  { name: 'demo-seed', dependencies: ['db'] },
);
