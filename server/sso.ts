// The demo single sign-on: the citizen picks a demo citizen on the sign-on
// form, the landing page's address carries the code, the app trades the code
// for an access token and reads the citizen's profile with it. Tests mint
// codes and expire tokens through /__demo/sso/. Codes, tokens and the client
// secret are never logged.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { DEMO_CITIZENS, findCitizen, profileAttributes, type DemoCitizen } from './citizens.ts';
import type { DemoReply, DemoRequest, DemoState, ServiceHandler } from './index.ts';

export const SSO_CLIENT_ID = 'brel';
export const SSO_REDIRECT_SUFFIX = 'sso/brel.html';
export const DEFAULT_TOKEN_LIFETIME = 7200;
export const SSO_AUTHORIZE_PATH = '/sso/oauth2.0/authorize';
export const SSO_LANDING_PATH = '/sso/brel.html';
export const SSO_PAGE_TITLE = 'Oronvale - Autenticação';

export interface SsoOptions {
  // Defaults to the oauthClientSecret of config/demo.json.
  clientSecret?: string;
  // Seconds an access token lasts.
  tokenLifetime?: number;
  // Milliseconds, as Date.now; tests move it to age tokens.
  now?: () => number;
}

interface IssuedToken {
  citizen: DemoCitizen;
  expiresAt: number;
  expired: boolean;
}

interface SsoStore {
  codes: Map<string, DemoCitizen>;
  tokens: Map<string, IssuedToken>;
}

export interface IssuedTokenInfo {
  token: string;
  citizen: string;
  expired: boolean;
}

const DEMO_CONFIG = new URL('../config/demo.json', import.meta.url);

// Each server's live tokens, for the services that take a bearer token.
const tokenLookups = new WeakMap<object, (token: string) => DemoCitizen | undefined>();

// The citizen whose token this is, while it has not expired.
export function citizenOfToken(state: DemoState, token: string): DemoCitizen | undefined {
  return tokenLookups.get(state.switches)?.(token);
}

export function readDemoClientSecret(file: URL | string = DEMO_CONFIG): string {
  const config = JSON.parse(readFileSync(file, 'utf8')) as { oauthClientSecret?: unknown };
  if (typeof config.oauthClientSecret !== 'string' || !config.oauthClientSecret) {
    throw new Error('The demo configuration has no oauthClientSecret');
  }
  return config.oauthClientSecret;
}

// Compared by digest so the time taken says nothing about the secret.
function sameSecret(given: string, expected: string): boolean {
  const digest = (text: string): Buffer => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(given), digest(expected));
}

const newSecretText = (): string => randomBytes(24).toString('base64url');

const invalidGrant: DemoReply = {
  status: 400,
  headers: { 'content-type': 'text/plain; charset=utf-8' },
  body: 'error=invalid_grant',
};

function jsonBody(req: DemoRequest): Record<string, unknown> {
  if (!req.body.trim()) return {};
  const body = JSON.parse(req.body) as unknown;
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

// The pages load nothing from elsewhere, post only here and are framed only
// by the app on this same origin.
const PAGE_HEADERS: Record<string, string> = {
  'content-type': 'text/html; charset=utf-8',
  'content-security-policy':
    "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'self'; base-uri 'none'",
  'referrer-policy': 'no-referrer',
};

const PAGE_STYLE = `
body { margin: 0; font-family: sans-serif; background: #f4f6f8; color: #1d2a36; }
main { max-width: 28rem; margin: 0 auto; padding: 2rem 1.25rem; }
h1 { font-size: 1.35rem; margin: 0 0 1.25rem; }
form { margin: 0 0 .75rem; }
button { width: 100%; padding: .85rem 1rem; border: 0; border-radius: .4rem; background: #0b5fa5; color: #fff; font-size: 1rem; cursor: pointer; }
button:focus-visible { outline: 3px solid #f2b705; outline-offset: 2px; }
.error { color: #a11d1d; }
code { word-break: break-all; }`;

// Everything passed in as content is already escaped.
function page(status: number, heading: string, content: string): DemoReply {
  const body = `<!doctype html>
<html lang="pt">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(SSO_PAGE_TITLE)}</title>
<style>${PAGE_STYLE}</style>
</head>
<body>
<main>
<h1>${escapeHtml(heading)}</h1>
${content}
</main>
</body>
</html>
`;
  return { status, headers: PAGE_HEADERS, body };
}

const errorPage = (status: number, heading: string, detail: string): DemoReply =>
  page(status, heading, `<p class="error">${detail}</p>`);

// The one address the form sends the citizen back to: this server's landing
// page, compared parsed so no other origin, path, query or credentials pass.
// Anything else would make the form an open redirect carrying a code.
function landingAddress(given: string, origin: string): string | undefined {
  const expected = new URL(SSO_LANDING_PATH, origin);
  let parsed: URL;
  try {
    parsed = new URL(given);
  } catch {
    return undefined;
  }
  return parsed.href === expected.href ? expected.href : undefined;
}

// The switch tests set to see the form fail to load; an integer error status or nothing.
function forcedStatus(state: DemoState): number | undefined {
  const status = state.switches['ssoAuthorizeStatus'];
  return typeof status === 'number' && Number.isInteger(status) && status >= 400 && status <= 599 ? status : undefined;
}

type AuthorizeCheck = { refused: DemoReply } | { redirect: string };

function checkAuthorize(params: URLSearchParams, state: DemoState, origin: string): AuthorizeCheck {
  const status = forcedStatus(state);
  if (status !== undefined) {
    return { refused: errorPage(status, 'Serviço indisponível', `O serviço de autenticação respondeu ${status}.`) };
  }
  if (params.get('client_id') !== SSO_CLIENT_ID) {
    return { refused: errorPage(400, 'Aplicação desconhecida', 'Esta aplicação não pode pedir a autenticação.') };
  }
  const given = params.get('redirect_uri') ?? '';
  const redirect = landingAddress(given, origin);
  if (!redirect) {
    return {
      refused: errorPage(400, 'Endereço de retorno inválido', `O endereço <code>${escapeHtml(given)}</code> não é aceite.`),
    };
  }
  return { redirect };
}

function citizenForm(citizen: DemoCitizen, redirect: string, state: string | null): string {
  const hidden = (name: string, value: string): string => `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`;
  return `<form method="post" action="${SSO_AUTHORIZE_PATH}">
${hidden('citizen', citizen.login)}
${hidden('redirect_uri', redirect)}
${hidden('client_id', SSO_CLIENT_ID)}
${state === null ? '' : hidden('state', state)}
<button type="submit" id="login-${escapeHtml(citizen.login)}">Entrar como ${escapeHtml(citizen.profile.name)}</button>
</form>`;
}

export function ssoServices(options: SsoOptions = {}): Record<string, ServiceHandler> {
  const clientSecret = options.clientSecret ?? readDemoClientSecret();
  const lifetime = options.tokenLifetime ?? DEFAULT_TOKEN_LIFETIME;
  const now = options.now ?? Date.now;
  // Keyed by the server's switches, which /__demo/reset replaces: a reset
  // forgets the sign-on too, and two servers never share one.
  const stores = new WeakMap<object, SsoStore>();
  const storeOf = (state: DemoState): SsoStore => {
    let store = stores.get(state.switches);
    if (!store) {
      const created: SsoStore = { codes: new Map(), tokens: new Map() };
      store = created;
      stores.set(state.switches, created);
      tokenLookups.set(state.switches, (token) => {
        const issued = created.tokens.get(token);
        return issued && !isExpired(issued) ? issued.citizen : undefined;
      });
    }
    return store;
  };
  const isExpired = (issued: IssuedToken): boolean => issued.expired || now() >= issued.expiresAt;
  const mintCode = (state: DemoState, citizen: DemoCitizen): string => {
    const code = newSecretText();
    storeOf(state).codes.set(code, citizen);
    return code;
  };

  return {
    [`GET ${SSO_AUTHORIZE_PATH}`]: (req, state) => {
      const check = checkAuthorize(req.query, state, req.origin);
      if ('refused' in check) return check.refused;
      // The client's state goes back with the code, as OAuth asks.
      const forms = DEMO_CITIZENS.map((citizen) => citizenForm(citizen, check.redirect, req.query.get('state'))).join('\n');
      return page(200, 'Escolha o cidadão de demonstração', forms);
    },

    [`POST ${SSO_AUTHORIZE_PATH}`]: (req, state) => {
      const params = new URLSearchParams(req.body);
      const check = checkAuthorize(params, state, req.origin);
      if ('refused' in check) return check.refused;
      const citizen = findCitizen(params.get('citizen') ?? '');
      if (!citizen) return errorPage(400, 'Cidadão desconhecido', 'Escolha um dos cidadãos de demonstração.');
      const code = mintCode(state, citizen);
      const given = params.get('state');
      const echo = given === null ? '' : `&state=${encodeURIComponent(given)}`;
      return { status: 302, headers: { location: `${check.redirect}?code=${encodeURIComponent(code)}${echo}` } };
    },

    // The app reads the code from this page's address; the page itself only waits.
    [`GET ${SSO_LANDING_PATH}`]: () => page(200, 'A concluir a autenticação…', ''),

    'GET /sso/oauth2.0/accessToken': (req, state) => {
      const store = storeOf(state);
      const q = req.query;
      const code = q.get('code') ?? '';
      const citizen = store.codes.get(code);
      const valid =
        citizen !== undefined &&
        q.get('client_id') === SSO_CLIENT_ID &&
        sameSecret(q.get('client_secret') ?? '', clientSecret) &&
        (q.get('redirect_uri') ?? '').endsWith(SSO_REDIRECT_SUFFIX) &&
        q.get('action') === 'validateCode' &&
        q.get('grant_type') === 'authorization_code';
      if (!valid) return invalidGrant;
      store.codes.delete(code);
      const token = newSecretText();
      store.tokens.set(token, { citizen, expiresAt: now() + lifetime * 1000, expired: false });
      return {
        headers: { 'content-type': 'text/plain; charset=utf-8' },
        body: `access_token=${token}&expires=${lifetime}`,
      };
    },

    'GET /sso/oauth2.0/profile': (req, state) => {
      const issued = storeOf(state).tokens.get(req.query.get('access_token') ?? '');
      if (!issued) return { json: { error: 'invalid_accessToken' } };
      if (isExpired(issued)) return { json: { error: 'expired_accessToken' } };
      return { json: { id: issued.citizen.id, attributes: profileAttributes(issued.citizen) } };
    },

    'POST /__demo/sso/code': (req, state) => {
      const name = jsonBody(req)['citizen'];
      const citizen = typeof name === 'string' ? findCitizen(name) : undefined;
      if (!citizen) return { status: 400, json: { error: 'unknown citizen' } };
      return { json: { code: mintCode(state, citizen) } };
    },

    'POST /__demo/sso/expire': (req, state) => {
      const { tokens } = storeOf(state);
      const token = jsonBody(req)['token'];
      if (token !== undefined) {
        const issued = typeof token === 'string' ? tokens.get(token) : undefined;
        if (!issued) return { status: 404, json: { error: 'unknown token' } };
        issued.expired = true;
        return { json: { expired: 1 } };
      }
      for (const issued of tokens.values()) issued.expired = true;
      return { json: { expired: tokens.size } };
    },

    'GET /__demo/sso/tokens': (_req, state) => {
      const list: IssuedTokenInfo[] = [...storeOf(state).tokens].map(([token, issued]) => ({
        token,
        citizen: issued.citizen.login,
        expired: isExpired(issued),
      }));
      return { json: list };
    },
  };
}
