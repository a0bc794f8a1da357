// The demo single sign-on: the app trades a sign-on code for an access token
// and reads the citizen's profile with it. Tests mint codes and expire tokens
// through /__demo/sso/. Codes, tokens and the client secret are never logged.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { findCitizen, profileAttributes, type DemoCitizen } from './citizens.ts';
import type { DemoReply, DemoRequest, DemoState, ServiceHandler } from './index.ts';

export const SSO_CLIENT_ID = 'brel';
export const SSO_REDIRECT_SUFFIX = 'sso/brel.html';
export const DEFAULT_TOKEN_LIFETIME = 7200;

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
      store = { codes: new Map(), tokens: new Map() };
      stores.set(state.switches, store);
    }
    return store;
  };
  const isExpired = (issued: IssuedToken): boolean => issued.expired || now() >= issued.expiresAt;

  return {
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
      const code = newSecretText();
      storeOf(state).codes.set(code, citizen);
      return { json: { code } };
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
