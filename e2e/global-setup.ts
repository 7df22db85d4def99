import { serveProductionApp } from '../scripts/lib/serve.mjs';
import { directory } from './fixture';

export default async function globalSetup(): Promise<() => Promise<void>> {
  const app = await serveProductionApp({ data: directory() });
  process.env.E2E_APP_URL = app.url;
  process.env.E2E_DB_URL = app.db.url;
  return () => app.close();
}
