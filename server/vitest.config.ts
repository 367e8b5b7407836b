import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts'],
    environment: 'node',
    pool: 'forks',
    // On PostgreSQL (TEST_DATABASE_URL) the template every test database is copied from.
    globalSetup: ['src/test-support/global-setup.ts'],
  },
});
