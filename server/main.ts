import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { DEFAULT_ROOT, startDemoServer } from './index.ts';
import { demoServices } from './services.ts';

const port = Number(process.env['PORT'] ?? 8100);
if (!existsSync(join(DEFAULT_ROOT, 'index.html'))) {
  console.error('www/ is not built yet: run "npm run build:demo" first (or "npm start").');
  process.exit(1);
}
// --dev: the developer sign-in variant and the local development proxy.
const dev = process.argv.includes('--dev');
const server = await startDemoServer({ port, services: demoServices(), dev });
// The developer variant's sign-on opens in the page itself on "localhost".
const address = dev ? `http://localhost:${server.port}/` : server.url;
console.log(`Oronvale demo back end ready${dev ? ' (developer start)' : ''}. Open ${address}`);
