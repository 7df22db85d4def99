import { serveProductionApp } from '../scripts/lib/serve.mjs';
import { directory } from './fixture';

export default async function globalSetup(): Promise<() => Promise<void>> {
  // E2E_OUT_DIR (a dist-e2e-* folder) lets two runs on one checkout build apart.
  const app = await serveProductionApp({ data: directory(), outDir: process.env.E2E_OUT_DIR || undefined });
  process.env.E2E_APP_URL = app.url;
  process.env.E2E_DB_URL = app.db.url;
  return () => app.close();
}
