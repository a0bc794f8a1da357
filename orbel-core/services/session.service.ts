/*
 * Keeps the session, the environment and the root screen as records in the shared database, and
 * announces changes through Events and envModeSubject. Sign-in takes two calls in order:
 * initSession holds the code in memory, then createSession completes the record and stores it.
 * Later changes read the stored record, alter a copy, write it back and publish what a new read
 * returns. Construction already starts work that is not awaited: it chooses the root screen,
 * listens for zorq:loaded and derives the mode from the stored environment. Environment and root
 * screen writes are not awaited either; their failures are only logged.
 */
import { Inject, Injectable, OnDestroy } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { BUILD_SETTINGS, type BuildSettings } from './build-settings';
import { ORBEL_CORE_OPTIONS, type OrbelCoreOptions } from './core-options';
import { DeviceHttp } from './device';
import { Events } from './events';
import { HOME_PACKAGE, shortNameOf } from '../../src/microapp/package-names';
import { hostRegistry } from './host';
import { recordWithoutSecrets } from './secrets';
import {
  EnvironmentType,
  isRecord,
  SessionModel,
  SettingsOption,
  UserModel,
  type EnvironmentRecord,
  type RootScreen,
} from './models';
import { StorageService } from './storage.service';
import { clearSessionKeys, openSessionKeys } from './session-keys';
import { UtilsService } from './utils.service';

/**
 * The environment records lie in the same store under their EnvironmentType, so no type may have
 * this value.
 */
const SESSION_KEY = 'session';
/**
 * Lies in the settings store beside the citizen's options, so reading all entries of that store
 * returns the root screen too.
 */
const ROOT_SCREEN_KEY = 'rootScreen';
const HOME_APP = HOME_PACKAGE;

/**
 * getSessionData answers an empty model when nothing is stored, so having no keys is what marks a
 * missing session here.
 */
function isFilledRecord(value: unknown): value is SessionModel {
  return isRecord(value) && Object.keys(value).length > 0;
}

// The signed-in session, the environment the app calls, the micro-app's root
// screen and a few in-memory facts. Every read of the session goes to the
// database, so each micro-app sees a change at once.
@Injectable()
export class SessionService implements OnDestroy {
  static readonly ZORQ = 'zorq/';
  readonly TAG = 'Orbel-Core SessionService';
  errorList: unknown[] = [];
  mobilePlatform = true;
  /**
   * Holds 'Prod' from the start, so a subscriber gets a value before the stored environment has
   * been read.
   */
  readonly envModeSubject = new BehaviorSubject<string | undefined>('Prod');
  /**
   * The draft between initSession and createSession. Reads go to the database instead, and later
   * changes to the stored session don't reach it.
   */
  sessionData?: SessionModel;
  /**
   * One function kept for the life of the instance: unsubscribe needs the same reference that
   * subscribe was given, and the arrow keeps this bound.
   */
  private readonly onLoaded = () => this.publishStoredSession();

  constructor(
    private readonly http: DeviceHttp,
    private readonly events: Events,
    private readonly storageService: StorageService,
    private readonly utilsService: UtilsService,
    @Inject(ORBEL_CORE_OPTIONS) private readonly options: OrbelCoreOptions,
    @Inject(BUILD_SETTINGS) private readonly settings: BuildSettings,
  ) {
    this.info('constructor', 'init session');
    this.init();
  }

  get ENDPOINT(): string {
    return this.settings.endpoint;
  }

  get CENTRAL(): string {
    return this.settings.central;
  }

  get ZORQ(): string {
    return SessionService.ZORQ;
  }

  private info(operation: string, ...args: unknown[]): void {
    console.log(`${this.TAG} I/${operation}:`, ...args);
  }

  private error(operation: string, ...args: unknown[]): void {
    console.error(`${this.TAG} E/${operation}:`, ...args);
  }

  /**
   * The mode is pushed only when the environment read is back, so it replaces a mode set in the
   * meantime. A failed read still leads to a push, because getEnvironment then answers the
   * default.
   */
  init(): void {
    void this.defineRootScreen();
    this.events.subscribe('zorq:loaded', this.onLoaded);
    void this.getEnvironment().then((environment) => this.envModeSubject.next(this.utilsService.getEnvironmentMode(environment)));
  }

  ngOnDestroy(): void {
    this.events.unsubscribe('zorq:loaded', this.onLoaded);
    this.envModeSubject.complete();
  }

  /**
   * Reads the record again instead of taking it from the caller, so subscribers get what is really
   * stored. A failed read is logged and publishes nothing.
   */
  private publishStoredSession(): void {
    this.getSessionData().then(
      (session) => {
        if (isFilledRecord(session)) this.events.publish('session', session);
        else this.info('init', 'no session stored');
      },
      (err: unknown) => this.error('init', 'error get session data:', err),
    );
  }

  /**
   * Writes nothing to the database; a second call drops the earlier draft together with its code.
   */
  async initSession(code: string): Promise<void> {
    this.sessionData = new SessionModel();
    this.sessionData.code = code;
  }

  async createSession(token: string, expires: number): Promise<void> {
    const session = this.sessionData;
    if (!session) throw new Error(`${this.TAG} E/createSession: no session begun`);
    session.token = token;
    session.expires = expires;
    // Date.now() counts milliseconds, so expires = 90 sets the limit 900 milliseconds from now.
    session.tokenValidUntil = Date.now() + 10 * expires;
    session.userModel = new UserModel();
    // A session that ended without a sign-out (the app closed, the token ran
    // out) left its person's working state behind: the next person starts
    // without it.
    clearSessionKeys();
    // Must follow clearSessionKeys, which marks the keys as closed; in the other order the new
    // person's working state would stay locked.
    openSessionKeys();
    // The copies are made now, while the write waits for the open database, so a later change to
    // the draft can't alter what is stored.
    await this.storageService.put(
      this.storageService.SESSION_STORE,
      { ...session, userModel: { ...session.userModel } },
      SESSION_KEY,
    );
  }

  /**
   * A missing record becomes an empty model, but a failed read is thrown on, so callers can tell
   * no session from no answer.
   */
  async getSessionData(): Promise<SessionModel> {
    try {
      const stored = await this.storageService.get<SessionModel>(this.storageService.SESSION_STORE, SESSION_KEY);
      return stored ?? new SessionModel();
    } catch (err) {
      this.error('getSessionData', 'reject session:', err);
      throw err;
    }
  }

  /**
   * The working state is cleared before the database is touched, so it is gone even if the delete
   * fails; the call then rejects and the error list stays. The keys remain closed until the next
   * createSession.
   */
  async clearSession(): Promise<void> {
    if (this.options.clearSessionClearsCookies) this.http.clearCookies();
    // The working state the micro-apps keep for this person goes with the session.
    clearSessionKeys();
    await this.storageService.delete(this.storageService.SESSION_STORE, SESSION_KEY);
    // A new array, not an emptied one: a caller still holding the result of getError keeps its
    // entries.
    this.errorList = [];
  }

  /**
   * Replaces one top-level field whole, so the key 'userModel' swaps the entire user model.
   */
  setSessionModelData(key: string, value: unknown): Promise<void> {
    return this.changeSession('setSessionModelData', (session) => {
      session[key] = value;
    });
  }

  setUserModelData(key: string, value: unknown): Promise<void> {
    return this.changeSession('setUserModelData', (session) => {
      const user = session.userModel;
      // Thrown inside changeSession, which logs it and skips the write, so a user attribute set
      // before sign-in has no effect.
      if (!user || typeof user !== 'object') throw new Error('no user model in the stored session');
      user[key] = value;
    });
  }

  /**
   * Reading and writing are separate transactions, so await one change before starting the next.
   * Any failure is logged and the promise still resolves: callers can't learn of it from the
   * result, only from the missing session event.
   */
  private async changeSession(operation: string, change: (session: SessionModel) => void): Promise<void> {
    try {
      const session = { ...(await this.getSessionData()) } as SessionModel;
      change(session);
      await this.storageService.put(this.storageService.SESSION_STORE, session, SESSION_KEY);
    } catch (err) {
      this.error(operation, err instanceof Error ? err.message : err);
      return;
    }
    this.publishStoredSession();
  }

  setAuthEnvironment(environment: EnvironmentRecord): void {
    void this.setEnvironmentWithType(environment, 'auth', EnvironmentType.auth);
  }

  /**
   * Goes straight to writeEnvironment, because the default parameter of setEnvironmentWithType
   * would turn an absent mode into 'Prod' for every revision.
   */
  setEnvironment(environment: EnvironmentRecord, mode?: string): void {
    // The older revisions push the mode exactly as given, absent included.
    this.writeEnvironment(environment, this.options.environmentTypes ? (mode ?? 'Prod') : mode, EnvironmentType.backend);
  }

  /**
   * The promise is resolved at once and says nothing about the write.
   */
  setEnvironmentWithType(
    environment: EnvironmentRecord,
    mode = 'Prod',
    type: EnvironmentType = EnvironmentType.backend,
  ): Promise<void> {
    this.writeEnvironment(environment, mode, type);
    return Promise.resolve();
  }

  /**
   * The type serves as the record's key. Subscribers get the mode before the record is stored, and
   * also when storing it fails.
   */
  private writeEnvironment(environment: EnvironmentRecord, mode: string | undefined, type: EnvironmentType): void {
    this.info('setEnvironment (' + type + ')', 'set endpoint to', environment);
    this.storageService
      .put(this.storageService.SESSION_STORE, environment, type)
      .catch((err: unknown) => this.error('setEnvironment', err));
    this.envModeSubject.next(mode);
  }

  private defaultEnvironment(): EnvironmentRecord {
    return { endpoint: this.ENDPOINT, zorq: SessionService.ZORQ };
  }

  /**
   * Never rejects on a failed read: that case and a missing record both give the default, which is
   * the same for either type.
   */
  async getEnvironmentWithType(type: EnvironmentType): Promise<EnvironmentRecord> {
    try {
      const stored = await this.storageService.get<EnvironmentRecord>(this.storageService.SESSION_STORE, type);
      if (stored) {
        this.info('getEnvironment', 'endpoint', stored.endpoint);
        return stored;
      }
      this.info('getEnvironment', 'no enviroment stored in db, resolve default..');
    } catch (err) {
      this.error('getEnvironment', 'error retrieving endpoint from db, resolve default', err);
    }
    return this.defaultEnvironment();
  }

  getAuthEnvironment(): Promise<EnvironmentRecord> {
    return this.getEnvironmentWithType(EnvironmentType.auth);
  }

  getEnvironment(): Promise<EnvironmentRecord> {
    return this.getEnvironmentWithType(EnvironmentType.backend);
  }

  // The developer page lists these: a failed request keeps its address and
  // headers, but never the token or the code they carried.
  registerError(error: unknown): void {
    this.errorList.push(recordWithoutSecrets(error));
  }

  /**
   * The live list, so errors registered later appear in it until clearSession replaces it.
   */
  getError(): unknown[] {
    return this.errorList;
  }

  setMobilePlatform(flag: boolean): void {
    this.mobilePlatform = flag;
  }

  isMobilePlatform(): boolean {
    return this.mobilePlatform;
  }

  async defineRootScreen(): Promise<void> {
    const registry = hostRegistry();
    if (!registry) {
      this.error('defineRootScreen', 'no micro-app registry on the page');
      return;
    }
    const root: RootScreen = { url: '/zorqm/dashboard' };
    // filter builds a new array, which leaves the host's list untouched.
    const features = registry.microApps.filter((name) => !this.options.rootScreenIgnores.includes(name));
    // One feature other than home opens directly: 'ci' gives the url 'ci/gap' with microapp 'ci'.
    // None, several or home alone take the other branch.
    if (features.length === 1 && features[0] !== HOME_APP) {
      const short = shortNameOf(features[0]);
      root.url = short + '/gap';
      root.extras = { queryParams: { microapp: short } };
      this.info('defineRootScreen', 'there is a gap here!');
    } else {
      this.info('defineRootScreen', 'we have a full app here!');
      let showTutorial: unknown;
      try {
        showTutorial = await this.storageService.get(this.storageService.SETTINGS_STORE, SettingsOption.showTutorialOnEnter);
      } catch (err) {
        this.error('defineRootScreen', err);
        // Leaves without writing, so a root screen stored earlier stays in force.
        return;
      }
      // Only a stored true leads to the tutorial; a missing option keeps the dashboard.
      if (showTutorial === true) {
        root.url = '/zorqm/tutorial';
        this.info('defineRootScreen', "it's your first time here, look this amazing tutorial!");
      }
    }
    this.info('defineRootScreen', 'home sweet home!', root.url);
    this.storageService
      .put(this.storageService.SETTINGS_STORE, root, ROOT_SCREEN_KEY)
      .catch((err: unknown) => this.error('defineRootScreen', err));
  }

  /**
   * Rejects when nothing is stored as well as when the read fails, so falling back to a screen is
   * up to the caller.
   */
  async getRootScreen(): Promise<RootScreen> {
    let stored: RootScreen | undefined;
    try {
      stored = await this.storageService.get<RootScreen>(this.storageService.SETTINGS_STORE, ROOT_SCREEN_KEY);
    } catch (err) {
      this.error('getRootScreen', 'error retrieving rootScreen from db, resolve default');
      throw new Error(String(err), { cause: err });
    }
    if (stored) return stored;
    const text = 'no rootScreen stored in db, resolve default..';
    this.info('getRootScreen', text);
    throw new Error(`${this.TAG} I/getRootScreen:${text}`);
  }
}
