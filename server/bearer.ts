// The bearer token's citizen decides what a service answers; a request with
// no token, or one the demo sign-on no longer knows, is answered 401.
import type { DemoCitizen } from './citizens.ts';
import type { DemoReply, DemoRequest, DemoState, ServiceHandler } from './index.ts';
import { citizenOfToken } from './sso.ts';

export function bearerToken(req: DemoRequest): string | undefined {
  const header = req.headers['authorization'];
  const match = /^Bearer\s+(\S+)\s*$/i.exec(typeof header === 'string' ? header : '');
  return match?.[1];
}

export const UNAUTHORIZED: DemoReply = {
  status: 401,
  headers: { 'www-authenticate': 'Bearer' },
  json: { error: 'invalid_token' },
};

export type CitizenHandler = (req: DemoRequest, citizen: DemoCitizen, state: DemoState) => DemoReply | Promise<DemoReply>;

export function forCitizen(handler: CitizenHandler): ServiceHandler {
  return (req, state) => {
    const token = bearerToken(req);
    const citizen = token ? citizenOfToken(state, token) : undefined;
    if (!citizen) return UNAUTHORIZED;
    return handler(req, citizen, state);
  };
}

// The request body as JSON; undefined when it is empty or not JSON.
export function jsonBody<T = unknown>(req: DemoRequest): T | undefined {
  if (!req.body) return undefined;
  try {
    return JSON.parse(req.body) as T;
  } catch {
    return undefined;
  }
}
