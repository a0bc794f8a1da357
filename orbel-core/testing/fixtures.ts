/*
 * Builds real core services over recording fakes of the device's HTTP client, its network state
 * and the UI kit, so that a test runs service code and then reads what it asked for. The services
 * of one core share their events, storage, utilities and fakes, and the fakes are returned with
 * them, so a test can still change an answer after construction. Importing this module has effects
 * of its own: it installs a global IndexedDB and reads the Portuguese dictionary from the working
 * directory. The database reset and the console silencer are meant to run before each test's own
 * work.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { NEVER, of } from 'rxjs';
import { vi } from 'vitest';
import type { HttpFailure, HttpHeaders, HttpParams, HttpReply } from '../../native-bridge/types';
import type { BuildSettings } from '../services/build-settings';
import { NEWEST_REVISION, type OrbelCoreOptions } from '../services/core-options';
import type { DeviceHttp, DeviceNetwork, NativeBridgeHandle } from '../services/device';
import { Events } from '../services/events';
import { NetworkService } from '../services/network.service';
import { RestService } from '../services/rest.service';
import { SessionService } from '../services/session.service';
import { StorageService } from '../services/storage.service';
import { UtilsService } from '../services/utils.service';
import { AuthService } from '../services/auth.service';
import { readDictionary } from '../../tools/dictionaries';

/**
 * The host labels keep their final dot, which is what stops "plt." from matching a "plt2." host.
 * The endpoint carries the production label, so these settings describe a production build.
 */
export const SETTINGS: BuildSettings = {
  endpoint: 'https://servicos.oronvale.example/',
  central: 'https://central.dev.oronvale.example/',
  hostLabels: {
    development: 'dev.',
    production: 'servicos.',
    quality: 'qua.',
    platform: 'plt.',
    preProduction: 'pre.',
    secondPlatform: 'plt2.',
    training: 'tnf.',
    central: 'central.',
  },
  oauthClientSecret: 'test-secret',
  environmentHosts: {
    development: 'https://dev.oronvale.example/',
    quality: 'https://qua.oronvale.example/',
    platform: 'https://plt.oronvale.example/',
    preProduction: 'https://pre.oronvale.example/',
    secondPlatform: 'https://plt2.oronvale.example/',
    training: 'https://tnf.oronvale.example/',
  },
  developerGestureCode: '2424881616',
  storeAppId: 'pt.tarvenix.mobile.oronvale',
  institutionSite: { address: 'https://www.oronvale.example/', host: 'www.oronvale.example' },
  phoneLines: { general: '300502502', enforcement: '300502503' },
  appointmentAppStore: { ios: 'https://apps.example/ios/lumbra', android: 'https://apps.example/android/lumbra' },
};

// The app's own dictionary: tests see the texts the citizen sees.
// The texts as the app serves them: the core's and every micro-app's.
export const PT: Record<string, string> = readDictionary(process.cwd(), 'pt-PT');

export function freshDatabase(): void {
  // A new factory starts with no databases, and unlike deleting them it cannot be blocked by a
  // connection left open. Call it before a service opens its database, as an open connection stays
  // with the old factory.
  globalThis.indexedDB = new IDBFactory();
}

/**
 * The timeout and the serializer are set on the client by separate calls, so each record keeps the
 * values in force when its request was sent.
 */
export interface SentRequest {
  method: 'get' | 'post' | 'put';
  url: string;
  params?: HttpParams;
  body?: unknown;
  headers: HttpHeaders;
  timeout: number;
  serializer: string;
}

/**
 * A function can choose its answer by the request, or return a promise that never settles, to hold
 * a request open.
 */
type Answer = HttpReply | HttpFailure | ((request: SentRequest) => HttpReply | HttpFailure | Promise<never>);

// The device HTTP client: records every request, answers from a list of
// routes; a failure record (negative or non-2xx status) rejects.
export class FakeHttp {
  sent: SentRequest[] = [];
  timeout = 60;
  serializer = 'urlencoded';
  cookiesCleared = 0;
  private routes: Array<[RegExp, Answer]> = [];

  answer(pattern: RegExp, answer: Answer): this {
    // The newest route goes first and the first match wins, so a test can override a general
    // answer by adding a narrower one later.
    this.routes.unshift([pattern, answer]);
    return this;
  }

  setRequestTimeout(seconds: number): void {
    this.timeout = seconds;
  }
  setDataSerializer(serializer: string): void {
    this.serializer = serializer;
  }
  clearCookies(): void {
    this.cookiesCleared += 1;
  }
  get(url: string, params: HttpParams | undefined, headers: HttpHeaders): Promise<HttpReply> {
    return this.send({ method: 'get', url, params, headers, timeout: this.timeout, serializer: this.serializer });
  }
  post(url: string, body: unknown, headers: HttpHeaders): Promise<HttpReply> {
    return this.send({ method: 'post', url, body, headers, timeout: this.timeout, serializer: this.serializer });
  }
  put(url: string, body: unknown, headers: HttpHeaders): Promise<HttpReply> {
    return this.send({ method: 'put', url, body, headers, timeout: this.timeout, serializer: this.serializer });
  }
  private async send(request: SentRequest): Promise<HttpReply> {
    // Recorded before any answer is looked up, so requests that fail or stay open are in the list
    // too.
    this.sent.push(request);
    // Give the patterns no g or y flag: test() would then remember its position from one request
    // to the next.
    const route = this.routes.find(([pattern]) => pattern.test(request.url));
    // A forgotten route looks like a server's 404 to the service; only the error text tells them
    // apart.
    if (!route) throw { status: 404, error: 'no route in the test' } satisfies HttpFailure;
    const answer = typeof route[1] === 'function' ? await route[1](request) : route[1];
    // Resolving takes both a data field and a 2xx status. A reply with data and status 500 is
    // thrown, as is a failure record, and it is thrown as a plain object, not as an Error.
    if ('data' in answer && answer.status >= 200 && answer.status < 300) return answer;
    throw answer;
  }
}

/**
 * A reply's data is text, so ok({ a: 1 }) carries '{"a":1}', while a string passes unchanged:
 * ok('x') carries x without quotes.
 */
export const ok = (data: unknown): HttpReply => ({
  status: 200,
  data: typeof data === 'string' ? data : JSON.stringify(data),
  headers: {},
  url: '',
});

export class FakeNetwork {
  readonly Connection = { NONE: 'none' as const };
  type: string = 'wifi';
  private disconnect: Array<() => void> = [];
  private connect: Array<() => void> = [];
  onDisconnect() {
    return {
      // Subscribing gives back a handle whose unsubscribe() takes this one callback out of the
      // list again.
      subscribe: (fn: () => void) => (
        this.disconnect.push(fn),
        { unsubscribe: () => this.disconnect.splice(this.disconnect.indexOf(fn), 1) }
      ),
    };
  }
  onConnect() {
    return {
      subscribe: (fn: () => void) => (
        this.connect.push(fn),
        { unsubscribe: () => this.connect.splice(this.connect.indexOf(fn), 1) }
      ),
    };
  }
  goOffline(): void {
    // The type changes before the callbacks run, so a listener that reads it sees the new state.
    this.type = 'none';
    // Loops over a copy, because a listener may unsubscribe while it is called, and removing it
    // from the live list would make the loop skip the next one.
    this.disconnect.slice().forEach((fn) => fn());
  }
  goOnline(): void {
    this.type = 'wifi';
    this.connect.slice().forEach((fn) => fn());
  }
  /**
   * Lets a test check that a service has let go of its subscriptions: the count is then back to
   * what it was before.
   */
  get listeners(): number {
    return this.disconnect.length + this.connect.length;
  }
}

export interface FakeAlert {
  header: string;
  message?: string;
  inputs?: unknown[];
  buttons: Array<{ text: string; role?: string; handler?: () => unknown }>;
  presented: boolean;
  present(): Promise<void>;
  // Closed as the kit closes it: a tap outside or the device's back button
  // give the role "backdrop".
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<{ data?: unknown; role?: string }>;
  // The alert is an element of the page: its parts can be looked up.
  querySelector(selector: string): Element | null;
  remove(): void;
}

/**
 * Counters and switches are properties of the returned object and are read at call time, so
 * refuseNavigation can be set after the services are built. The fake pop() resolves with
 * undefined, which stepBack() takes as not moved: a step back on the page stack settles at once
 * unless a test replaces pop().
 */
export function fakeUi() {
  const alerts: FakeAlert[] = [];
  const toasts: Array<{ message: string; duration: number; position: string; presented: boolean }> = [];
  const navigations: Array<{ commands: unknown[]; extras?: unknown }> = [];
  const ui = {
    alerts,
    toasts,
    navigations,
    refuseNavigation: false,
    historyBacks: 0,
    stackPops: 0,
    menuEnabled: [] as boolean[],
    alertCtrl: {
      create: async (
        options: Omit<FakeAlert, 'presented' | 'present' | 'dismiss' | 'onDidDismiss' | 'querySelector' | 'remove'>,
      ) => {
        // The promise's executor runs at once, so closed is assigned before any alert can use it;
        // the exclamation mark tells the type checker so.
        let closed!: (detail: { data?: unknown; role?: string }) => void;
        const didDismiss = new Promise<{ data?: unknown; role?: string }>((resolve) => (closed = resolve));
        const alert: FakeAlert = {
          ...options,
          querySelector: () => null,
          remove: () => undefined,
          presented: false,
          present: async () => {
            alert.presented = true;
          },
          dismiss: async (data?: unknown, role?: string) => {
            // An alert that was not presented, or is already closed, answers false and leaves its
            // dismissal promise alone. Closing does not run button handlers either: a test calls
            // those itself through buttons.
            if (!alert.presented) return false;
            alert.presented = false;
            closed({ data, role });
            return true;
          },
          // The same promise for each caller, so one who asks after the alert has closed still
          // gets the data and the role.
          onDidDismiss: () => didDismiss,
        };
        alerts.push(alert);
        return alert;
      },
    },
    loadingController: { create: async (options: { message: string }) => ({ ...options, present: async () => undefined }) },
    toastController: {
      create: async (options: { message: string; duration: number; position: string }) => {
        // present() sets the flag on the very object kept in toasts, so a test can tell a toast
        // that was only built from one that was shown.
        const toast = { ...options, presented: false, present: async () => void (toast.presented = true) };
        toasts.push(toast);
        return toast;
      },
    },
    location: { back: () => void (ui.historyBacks += 1) },
    navController: { pop: async () => void (ui.stackPops += 1) },
    zone: { runOutsideAngular: <T>(fn: () => T) => fn(), run: <T>(fn: () => T) => fn() },
    router: {
      // No navigation ever ends here: a step back through the history settles by its own time limit.
      events: NEVER,
      navigate: async (commands: unknown[], extras?: unknown) => {
        // Recorded before the refusal, so a refused navigation still shows up in the list.
        navigations.push({ commands, extras });
        if (ui.refuseNavigation) throw new Error('Cannot match any routes');
        return true;
      },
    },
    translate: { get: (key: string) => of(PT[key] ?? key) },
    menuController: { enable: async (enabled: boolean) => void ui.menuEnabled.push(enabled) },
  };
  return ui;
}

export type FakeUi = ReturnType<typeof fakeUi>;

/**
 * The arguments follow the order of the service's constructor. The casts to never switch off type
 * checking for the nine fakes, so a change of that order has to be repeated here by hand. Pass a
 * ui to read its records afterwards; the default one is out of the caller's reach.
 */
export function makeUtils(options: OrbelCoreOptions, ui: FakeUi = fakeUi(), settings: BuildSettings = SETTINGS): UtilsService {
  return new UtilsService(
    ui.alertCtrl as never,
    ui.loadingController as never,
    ui.location as never,
    ui.navController as never,
    ui.zone as never,
    ui.router as never,
    ui.toastController as never,
    ui.translate as never,
    ui.menuController as never,
    options,
    settings,
  );
}

// One micro-app's worth of core services over fakes of the device and the UI kit.
export function makeCore(options: OrbelCoreOptions) {
  const http = new FakeHttp();
  const deviceNetwork = new FakeNetwork();
  const ui = fakeUi();
  const events = new Events();
  const storage = new StorageService();
  // Gets the ui that is returned below, so what the services show or navigate to can be read from
  // the core.
  const utils = makeUtils(options, ui);
  const session = new SessionService(http as unknown as DeviceHttp, events, storage, utils, options, SETTINGS);
  // The construction order follows the dependencies: the REST service needs the network and the
  // session, and the authentication service needs the REST service.
  const network = new NetworkService(events, deviceNetwork as unknown as DeviceNetwork, utils);
  const rest = new RestService(http as unknown as DeviceHttp, {} as never, network, session, utils, options);
  const auth = new AuthService(rest, session, SETTINGS);
  return { http, deviceNetwork, ui, events, storage, utils, session, network, rest, auth };
}

/**
 * The spies stay in place as well as silencing the console, so a test can assert on what was
 * logged.
 */
export function quiet(): void {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
}

/**
 * Waits for one timer task, which comes after the promise callbacks already queued. It needs a
 * real setTimeout: under fully faked timers it stays pending until the clock is advanced.
 */
export const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// The shell's in-app browser, recording what it is asked to open.
export function fakeBrowser() {
  const opened: Array<{ url: string; target: string; options: string }> = [];
  return {
    opened,
    open(url: string, target: string, options: string) {
      opened.push({ url, target, options });
      // The handle accepts listeners but never calls them, so no browser event reaches the code
      // under test.
      return { addEventListener() {}, removeEventListener() {}, show() {}, hide() {}, close() {} };
    },
  };
}

// A native bridge holding the given plugins.
export function bridgeWith(plugins: Record<string, unknown>): NativeBridgeHandle {
  return { name: 'NativeBridge', plugins };
}

// A signed-in citizen of the newest core whose user model holds the role given.
export async function sessionWithRole(role: unknown) {
  const core = makeCore(NEWEST_REVISION);
  await core.session.initSession('c');
  await core.session.createSession('t', 100);
  // Undefined leaves the role unwritten, while null is stored like any other value, so the two
  // cases can be tested apart.
  if (role !== undefined) await core.session.setUserModelData('role', role);
  return core;
}

// The device calendar's permission: already granted or not, and what the
// citizen answers when asked (or a check that fails).
export function fakeCalendar(granted: boolean, answer: boolean | 'fails') {
  // Both methods are mocks, so a test can check whether the citizen was asked at all. With 'fails'
  // only the check throws; a request made all the same answers false.
  return {
    hasReadWritePermission: vi.fn(async () => {
      if (answer === 'fails') throw new Error('no calendar');
      return granted;
    }),
    requestReadWritePermission: vi.fn(async () => answer === true),
  };
}
