import { defineConfig } from 'vitest/config';

// Browser journeys: each file starts its own service on a fresh database and its own Chromium.
export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['tests/e2e/**/*.e2e.ts'],
    testTimeout: 180_000,
    hookTimeout: 120_000,
    maxWorkers: 4,
    fileParallelism: true,
    // A journey drives several real browsers against a real service; on a machine busy with other
    // work a step can miss its moment. One more try tells that apart from a fault, which fails twice.
    retry: 1,
  },
});
