import { defineConfig } from 'vitest/config';

// The build tools' own tests (`builder/`, `scripts/`) run on Node; the app's tests run through `ng test`.
export default defineConfig({
  test: {
    include: ['builder/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
  },
});
