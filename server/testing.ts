// What the back end's own tests share: a server on a throw-away folder, the
// sign-on a citizen goes through to get a token, and calls made with it.
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startDemoServer, type DemoServer, type ServiceHandler } from './index.ts';
import { demoServices } from './services.ts';
import { readDemoClientSecret } from './sso.ts';

const SECRET = readDemoClientSecret();

// A folder holding only the host page: all the services need beside them.
export async function hostRoot(name: string): Promise<string> {
  const root = await mkdtemp(join(tmpdir(), `${name}-www-`));
  await writeFile(join(root, 'index.html'), '<html>host</html>');
  return root;
}

export async function startTestServer(
  name: string,
  services: Record<string, ServiceHandler> = demoServices(),
): Promise<DemoServer> {
  return startDemoServer({ roots: [await hostRoot(name)], services });
}

export function callServer(target: DemoServer, path: string, init?: RequestInit): Promise<Response> {
  return fetch(target.url + path.replace(/^\//, ''), init);
}

// The whole sign-on of a demo citizen: a code minted for it, exchanged for a token.
export async function tokenOn(target: DemoServer, citizen: string): Promise<string> {
  const minted = await callServer(target, '/__demo/sso/code', { method: 'POST', body: JSON.stringify({ citizen }) });
  const { code } = (await minted.json()) as { code: string };
  const query = new URLSearchParams({
    code,
    client_id: 'brel',
    client_secret: SECRET,
    redirect_uri: 'https://app.oronvale.example/sso/brel.html',
    action: 'validateCode',
    grant_type: 'authorization_code',
  });
  const res = await callServer(target, `/sso/oauth2.0/accessToken?${query}`);
  return new URLSearchParams(await res.text()).get('access_token') ?? '';
}

export interface ServerUnderTest {
  readonly server: DemoServer;
  // A fresh token of each citizen named, for each test.
  readonly tokens: Record<string, string>;
  call(path: string, init?: RequestInit, target?: DemoServer): Promise<Response>;
  tokenFor(citizen: string, target?: DemoServer): Promise<string>;
}

export interface TestServerOptions {
  // The services' own reset routes, called after the shared one.
  resets?: string[];
  // The citizens signed on before each test.
  citizens?: string[];
  // By default the whole demo back end.
  services?: Record<string, ServiceHandler>;
}

// One server for the whole file, its state reset before each test.
export function useDemoServer(name: string, { resets = [], citizens = [], services }: TestServerOptions = {}): ServerUnderTest {
  let server: DemoServer | undefined;
  const tokens: Record<string, string> = {};
  const running = (): DemoServer => {
    if (!server) throw new Error('the test server is not running');
    return server;
  };
  beforeAll(async () => {
    server = await startTestServer(name, services);
  });
  afterAll(() => server?.close());
  beforeEach(async () => {
    for (const path of ['/__demo/reset', ...resets]) await callServer(running(), path, { method: 'POST' });
    for (const citizen of citizens) tokens[citizen] = await tokenOn(running(), citizen);
  });
  return {
    get server() {
      return running();
    },
    tokens,
    call: (path, init, target = running()) => callServer(target, path, init),
    tokenFor: (citizen, target = running()) => tokenOn(target, citizen),
  };
}
