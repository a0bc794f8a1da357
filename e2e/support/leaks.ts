// What no test may see in a device's console or in the developer page's error
// list: the sign-on's codes and tokens, the client secret, a bearer header, and
// the demo citizens' personal data. And a bearer token only ever goes to the
// back end. Every device of the support is watched; the check runs when each
// test ends, so a leak fails the test that caused it.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page, Request, Response } from 'playwright-core';
import { DEMO_CITIZENS } from '../../server/citizens.ts';

export interface Secret {
  kind: string;
  value: string;
}

const SERVER_DIR = join(process.cwd(), 'server');
const MIN_LENGTH = 6;

const compact = (text: string): string => text.replace(/\s+/g, '');

function add(list: Secret[], kind: string, value: string | undefined): void {
  if (!value || value.length < MIN_LENGTH) return;
  if (!list.some((s) => s.value === value)) list.push({ kind, value });
}

// Personal data read from the demo back end's own data: the citizens' records
// and every data module (not their tests).
export function demoPersonalData(dir = SERVER_DIR): Secret[] {
  const list: Secret[] = [];
  for (const { profile } of DEMO_CITIZENS) {
    add(list, 'NISS', profile.niss);
    add(list, 'e-mail', profile.email);
  }
  const sources = readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.spec.ts'))
    .map((f) => readFileSync(join(dir, f), 'utf8'));
  const rules: Array<[string, RegExp]> = [
    ['e-mail', /'([A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+)'/g],
    ['NISS', /\bniss\s*:\s*'(\d{11})'/g],
    ['NIF', /\b(?:nif|nipc)\s*:\s*'(\d{9})'/g],
    ['phone', /\bnumero\s*:\s*'(\d{9})'/g],
    ['IBAN', /'([A-Z]{2}\d{2}(?: ?[A-Z0-9]){11,30})'/g],
    ['card number', /\bcartao(?:Cidadao)?\s*:\s*'([^']+)'/g],
    ['card number', /'(\d{16,20})'/g],
  ];
  for (const source of sources) {
    for (const [kind, rule] of rules) {
      for (const match of source.matchAll(rule)) add(list, kind, kind === 'IBAN' ? compact(match[1]) : match[1]);
    }
  }
  return list;
}

export function demoClientSecret(): string {
  const config = JSON.parse(readFileSync(join(process.cwd(), 'config/demo.json'), 'utf8')) as { oauthClientSecret: string };
  return config.oauthClientSecret;
}

// Fields of the services' answers that hold personal data, so a value the
// back end makes up while it runs (a new card, a changed contact) counts too.
const PERSONAL_FIELDS: Record<string, string> = {
  niss: 'NISS',
  nif: 'NIF',
  nipc: 'NIF',
  email: 'e-mail',
  iban: 'IBAN',
  ibanDevedor: 'IBAN',
  iban_virtual: 'IBAN',
  cartao: 'card number',
  cartaoCidadao: 'card number',
};

export function personalValuesOf(value: unknown, out: Secret[] = []): Secret[] {
  if (Array.isArray(value)) for (const v of value) personalValuesOf(v, out);
  else if (value && typeof value === 'object') {
    for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
      const kind = PERSONAL_FIELDS[key];
      if (kind && typeof v === 'string') add(out, kind, kind === 'IBAN' ? compact(v) : v);
      else if (key === 'numero' && typeof v === 'string' && /^\d{9}$/.test(v)) add(out, 'phone', v);
      else personalValuesOf(v, out);
    }
  }
  return out;
}

const BEARER_SHOWN = /Bearer\s+(?!\*\*\*)[A-Za-z0-9._~+/=-]{6,}/i;
const AUTHORIZATION_SHOWN = /authorization["']?\s*[:=]\s*["']?(?!\*\*\*)(?!Bearer\b)(?!["'])[^\s"',}]{6,}/i;

// The leaks in one text: what kind each is, with the value itself masked.
export function leaksIn(text: string, secrets: readonly Secret[]): string[] {
  const found: string[] = [];
  const flat = compact(text);
  for (const { kind, value } of secrets) {
    if (text.includes(value) || (kind === 'IBAN' && flat.includes(value))) {
      found.push(`${kind}: ${text.split(value).join(`«${kind}»`).slice(0, 300)}`);
    }
  }
  if (BEARER_SHOWN.test(text)) found.push(`Authorization header: ${text.slice(0, 300)}`);
  else if (AUTHORIZATION_SHOWN.test(text)) found.push(`Authorization header: ${text.slice(0, 300)}`);
  return found;
}

export interface WatchedDevice {
  page: Page;
  backEnd: string;
  consoleLines: string[];
  // Console arguments that are records, as JSON (a line's text may only name them).
  consoleValues: string[];
  // Secrets this device was handed: sign-on codes, tokens, personal data it was served.
  seen: Secret[];
  bearerElsewhere: string[];
  pending: Set<Promise<unknown>>;
  checkedLines: number;
  checkedValues: number;
}

const watched = new Set<WatchedDevice>();

function track(device: WatchedDevice, work: Promise<unknown>): void {
  const p = work.catch(() => undefined).finally(() => device.pending.delete(p));
  device.pending.add(p);
}

// Starts watching a device's page. backEnd: the demo back end's address.
export function watchDevice(page: Page, consoleLines: string[], backEnd: string): WatchedDevice {
  const origin = new URL(backEnd).origin;
  // The demo back end answers on the loopback address by either name (the
  // developer start serves the page from "localhost").
  const port = new URL(backEnd).port;
  const backEndOrigins = new Set([origin, `http://localhost:${port}`]);
  const device: WatchedDevice = {
    page,
    backEnd,
    consoleLines,
    consoleValues: [],
    seen: [],
    bearerElsewhere: [],
    pending: new Set(),
    checkedLines: 0,
    checkedValues: 0,
  };
  watched.add(device);
  page.on('console', (msg) => {
    track(
      device,
      Promise.all(msg.args().map((arg) => arg.jsonValue().catch(() => undefined))).then((values) => {
        const records = values.filter((v) => v !== null && typeof v === 'object');
        if (records.length) device.consoleValues.push(JSON.stringify(records));
      }),
    );
  });
  page.on('request', (req: Request) => {
    const url = new URL(req.url());
    const code = url.searchParams.get('code');
    if (code) add(device.seen, 'authorization code', code);
    const authorization = req.headers()['authorization'];
    if (authorization && /^Bearer\s/i.test(authorization) && !backEndOrigins.has(url.origin)) {
      device.bearerElsewhere.push(`${req.method()} ${url.origin}${url.pathname}`);
    }
  });
  page.on('response', (res: Response) => {
    const url = new URL(res.url());
    if (!backEndOrigins.has(url.origin)) return;
    if (url.pathname.endsWith('/oauth2.0/accessToken')) {
      track(
        device,
        res.text().then((body) => add(device.seen, 'access token', new URLSearchParams(body).get('access_token') ?? '')),
      );
    } else if (url.pathname.startsWith('/zorq/') && (res.headers()['content-type'] ?? '').includes('json')) {
      track(
        device,
        res.text().then((body) => personalValuesOf(JSON.parse(body) as unknown, device.seen)),
      );
    }
  });
  page.on('close', () => watched.delete(device));
  return device;
}

export function forgetDevices(): void {
  watched.clear();
}

async function issuedTokens(backEnd: string): Promise<Secret[]> {
  try {
    const reply = await fetch(new URL('/__demo/sso/tokens', backEnd));
    const list = (await reply.json()) as Array<{ token: string }>;
    return list.map(({ token }) => ({ kind: 'access token', value: token }));
  } catch {
    return [];
  }
}

async function errorListText(page: Page): Promise<string[]> {
  if (page.isClosed()) return [];
  return page
    .evaluate(() =>
      location.pathname === '/jux/godmode'
        ? [...document.querySelectorAll('#godErrorList ion-item, ion-alert')].map((el) => el.textContent ?? '')
        : [],
    )
    .catch(() => []);
}

let staticSecrets: Secret[] | undefined;
function fixedSecrets(): Secret[] {
  staticSecrets ??= [{ kind: 'OAuth client secret', value: demoClientSecret() }, ...demoPersonalData()];
  return staticSecrets;
}

// Every leak since the last check, on every watched device; the check then
// moves on, so a device kept between tests is blamed only for its own lines.
export async function collectLeaks(): Promise<string[]> {
  const backEnds = [...new Set([...watched].map((d) => d.backEnd))];
  const tokens = (await Promise.all(backEnds.map(issuedTokens))).flat();
  const problems: string[] = [];
  for (const device of watched) {
    const deadline = Date.now() + 2000;
    while (device.pending.size && Date.now() < deadline) {
      await Promise.race([Promise.all(device.pending), new Promise((r) => setTimeout(r, 200))]);
    }
    const secrets = [...fixedSecrets(), ...tokens, ...device.seen];
    const lines = device.consoleLines.slice(device.checkedLines);
    const values = device.consoleValues.slice(device.checkedValues);
    device.checkedLines = device.consoleLines.length;
    device.checkedValues = device.consoleValues.length;
    for (const line of [...lines, ...values]) for (const leak of leaksIn(line, secrets)) problems.push(`console: ${leak}`);
    for (const text of await errorListText(device.page)) {
      for (const leak of leaksIn(text, secrets)) problems.push(`developer page's error list: ${leak}`);
    }
    for (const address of device.bearerElsewhere.splice(0)) problems.push(`bearer token sent away from the back end: ${address}`);
  }
  return problems;
}
