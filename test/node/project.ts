// The Node test project, shared by the suite's config and the mutation run's.
import type { TestProjectInlineConfiguration } from 'vitest/config';
import { RENDERER_ALIASES } from '../../scripts/lib/renderer.mjs';

// expect.poll and expect.element retry this long (the default is one second,
// too short on a busy machine).
export const EXPECT_SETTINGS = { poll: { timeout: 10_000, interval: 20 } };

export const NODE_PROJECT = {
  resolve: { alias: RENDERER_ALIASES },
  test: {
    name: 'node',
    environment: 'node',
    include: ['test/node/**/*.test.ts'],
    setupFiles: ['test/node/setup-database.ts'],
    expect: EXPECT_SETTINGS,
  },
} satisfies TestProjectInlineConfiguration;
