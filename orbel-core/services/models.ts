// Records and enumerations that every micro-app shares through the on-device
// database. A record read back from the database is a plain record: only its
// fields count, never its class.

// A record read from an answer or the store: an object with fields, not a
// list and not null.
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export enum NetworkStatus {
  Online = 0,
  Offline = 1,
}

export enum EnvironmentType {
  backend = 'environment',
  auth = 'environment-auth',
}

export enum SettingsOption {
  protoNoPayments = 'protoNoPayments',
  showTutorialOnEnter = 'showTutorialOnEnter',
  synchronizeWithCalendar = 'synchronizeWithCalendar',
}

export class BaseModel {
  // A shallow copy: a nested record stays shared with the argument.
  constructor(values?: object) {
    if (values) Object.assign(this, values);
  }
}

export class UserModel extends BaseModel {
  [attribute: string]: unknown;
  niss?: string;
  name?: string;
  role?: string | string[];
  authstore?: string;
  email?: string | string[];
}

export class SessionModel extends BaseModel {
  [field: string]: unknown;
  code?: string;
  token?: string;
  expires?: number;
  tokenValidUntil?: number;
  userModel?: UserModel;
}

export type { EnvironmentRecord } from '../../src/microapp/contract';

export type EnvironmentMode = 'Prod' | 'Qua' | 'Plt' | 'Pre' | 'Plt2' | 'Tnf' | 'ZorqDev' | 'DevIntegrado' | 'Central';

export interface RootScreen {
  url: string;
  extras?: { queryParams?: Record<string, string>; [extra: string]: unknown };
}
