// The Node unit tests alone, for the mutation run: the browser and end-to-end
// tests stay out of it (a mutant is judged by the tests that run in seconds).
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { NODE_PROJECT } from '../node/project';

export default defineConfig({
  root: fileURLToPath(new URL('../..', import.meta.url)),
  ...NODE_PROJECT,
});
