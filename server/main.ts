import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { DEFAULT_ROOT, startDemoServer } from './index.ts';
import { demoServices } from './services.ts';

const port = Number(process.env['PORT'] ?? 8100);
if (!existsSync(join(DEFAULT_ROOT, 'index.html'))) {
  console.error('www/ is not built yet: run "npm run build:demo" first (or "npm start").');
  process.exit(1);
}
const server = await startDemoServer({ port, services: demoServices() });
console.log(`Oronvale demo back end ready. Open ${server.url}`);
