/*
 * Gives the services of a micro-app one way to call their REST resource. Each request merges its
 * callback into a caller record shared by the whole instance, goes through the core transport and
 * comes back as a result record. A transport failure resolves with ok false instead of rejecting,
 * so callers must test ok. PUT and POST share one sending path that can also raise an alert, while
 * GET leaves alerts to others. Callers pass complete addresses, usually built on the base address,
 * which is worked out anew on request.
 */
import type { Injector } from '@angular/core';
import { BUILD_SETTINGS, RestService, SessionService, type EnvironmentRecord } from '@orbel/core/services';
import { restBaseAddress, loggablePath, queryText } from './address';
import { AlertService } from './alert.service';
import { COMMONS_OPTIONS, type CommonsOptions } from './options';
import type { ServiceCallback, ServiceCaller, ServiceResult } from './service-result';

/**
 * With these statuses the server's own message may be shown to the user; any other status gets the
 * default text.
 */
const MESSAGE_STATUSES = [400, 409, 422];
export const DEFAULT_ERROR_MESSAGE = 'Erro ao processar os dados';

export interface GetRequest {
  url: string;
  callback?: ServiceCallback;
  query?: Record<string, unknown> | null;
}

export interface PutRequest {
  url: string;
  callback?: ServiceCallback;
  body?: unknown;
  /**
   * Joined to the address without a separator, so the address must already end in a slash.
   */
  id?: string | number;
}

export interface PostRequest {
  url: string;
  callback?: ServiceCallback;
  body?: unknown;
}

/**
 * A caught value can be anything, so null and odd shapes are tolerated. A status that is not a
 * number becomes undefined, which later leads to the default alert text.
 */
function statusOf(failure: unknown): number | undefined {
  const status = (failure as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : undefined;
}

function errorOf(failure: unknown): unknown {
  return (failure as { error?: unknown } | null)?.error;
}

// Base of every service of a REST-v1 micro-app: the resource's base address,
// GET, PUT and POST through the core transport, and one result record.
// Log lines carry the address path and the status only: bodies, codes,
// contacts and personal numbers stay out of the console.
export abstract class BaseService {
  readonly url: string;
  readonly tag: string;
  /**
   * The reference is fixed but its contents are not: merge writes callbacks into it, and the
   * transport receives this same object with each request.
   */
  readonly instance: ServiceCaller;
  protected readonly sessionService: SessionService;
  protected readonly restService: RestService;
  protected readonly alertService: AlertService;
  protected readonly options: CommonsOptions;
  private readonly labels: { development: string; central: string };

  /**
   * Taking the injector keeps subclass constructors down to a resource name and one argument,
   * whatever this class needs.
   */
  constructor(resource: string, injector: Injector) {
    this.url = resource;
    this.tag = 'Service ' + resource.toUpperCase();
    this.instance = { TAG: this.tag };
    this.sessionService = injector.get(SessionService);
    this.restService = injector.get(RestService);
    this.alertService = injector.get(AlertService);
    this.options = injector.get(COMMONS_OPTIONS);
    // The labels are read once here, unlike the environment, which can change while the service
    // lives.
    const { hostLabels } = injector.get(BUILD_SETTINGS);
    this.labels = { development: hostLabels.development, central: hostLabels.central };
  }

  protected info(operation: string, ...args: unknown[]): void {
    console.log(`${this.tag} I/${operation}:`, ...args);
  }

  protected error(operation: string, ...args: unknown[]): void {
    console.error(`${this.tag} E/${operation}:`, ...args);
  }

  async getUrlBase(): Promise<string> {
    const environment = await this.getEnvironment();
    return restBaseAddress(environment, this.labels, this.options.shortName, this.options.apiPath, this.url);
  }

  // Empty or absent body: an empty record; a text: its JSON (null when it is
  // not JSON); anything else unchanged.
  parseResultado(body: unknown): unknown {
    // Tests for these exact values rather than for falsiness, so a body of 0 or false is returned
    // unchanged.
    if (body === undefined || body === null || body === '') return {};
    if (typeof body !== 'string') return body;
    try {
      return JSON.parse(body);
    } catch (err) {
      // The parser's message quotes the body; only its kind is logged.
      console.error(this.options.parseErrorLine, err instanceof Error ? err.name : 'parse error');
      return null;
    }
  }

  /**
   * A 422 with the message 'NIF inválido' shows that text, while the same body with a 500 shows
   * the default. A message that is empty or not a string also falls back.
   */
  showMessageError(status: number | undefined, body: unknown): Promise<void> {
    let message: unknown;
    try {
      const parsed = typeof body === 'string' ? JSON.parse(body) : body;
      if (
        parsed &&
        typeof parsed === 'object' &&
        Object.keys(parsed).length > 0 &&
        status !== undefined &&
        MESSAGE_STATUSES.includes(status)
      ) {
        message = (parsed as { message?: unknown }).message;
      }
    } catch {
      // an unreadable body gets the default text
    }
    return this.alertService.alert({
      message: typeof message === 'string' && message !== '' ? message : DEFAULT_ERROR_MESSAGE,
      header: 'Atenção',
      backdropDismiss: false,
    });
  }

  parseQueryString(query: Record<string, unknown> | null | undefined): string {
    return queryText(query);
  }

  /**
   * Fields of the same name are overwritten and the rest kept, so a callback stays in force for
   * later calls that bring none.
   */
  private merge(callback: ServiceCallback | undefined): void {
    if (callback) Object.assign(this.instance, callback);
  }

  async get<T = unknown>({ url, callback, query }: GetRequest): Promise<ServiceResult<T>> {
    this.merge(callback);
    this.info('get', '=====> Service.base -> get -> step 1', loggablePath(url));
    try {
      // The query is joined on only for the transport; the log lines use the address without it.
      const reply = await this.restService.get(url + this.parseQueryString(query), undefined, this.instance);
      this.info('get', '=====> Service.base -> get -> step 2', loggablePath(url), reply.status);
      // The cast to T is not checked at run time, and data is null when the body is not JSON.
      return { status: reply.status, data: this.parseResultado(reply.data) as T, ok: true };
    } catch (failure) {
      this.error('get', '=====> Service.base -> get -> ERROR', loggablePath(url), statusOf(failure));
      return { status: statusOf(failure), error: this.parseResultado(errorOf(failure)), ok: false };
    }
  }

  async put<T = unknown>({ url, callback, body, id }: PutRequest): Promise<ServiceResult<T>> {
    // Compares with undefined and null instead of testing truthiness, so an id of 0 is still
    // appended.
    const address = id !== undefined && id !== null ? url + String(id) : url;
    // Each micro-app's options decide whether a failed PUT alerts; a failed POST does so in any
    // case.
    return this.send<T>('put', address, callback, body, this.options.putFailureAlerts);
  }

  async post<T = unknown>({ url, callback, body }: PostRequest): Promise<ServiceResult<T>> {
    return this.send<T>('post', url, callback, body, true);
  }

  private async send<T>(
    method: 'put' | 'post',
    url: string,
    callback: ServiceCallback | undefined,
    body: unknown,
    alerts: boolean,
  ): Promise<ServiceResult<T>> {
    this.merge(callback);
    this.info(method, `=====> Service.base -> ${method} -> step 1`, loggablePath(url));
    try {
      const reply = await this.restService[method](url, body, this.instance);
      this.info(method, `=====> Service.base -> ${method} -> step 2`, loggablePath(url), reply.status);
      return { status: reply.status, data: this.parseResultado(reply.data) as T, ok: true };
    } catch (failure) {
      const status = statusOf(failure);
      this.error(method, `=====> Service.base -> ${method} -> ERROR`, loggablePath(url), status);
      if (alerts) {
        // Not awaited, so the caller gets its result without waiting for the dialog. The catch is
        // needed because a rejection here would otherwise go unhandled.
        this.showMessageError(status, errorOf(failure)).catch((err: unknown) =>
          this.error(method, 'error alert failed', err instanceof Error ? err.name : ''),
        );
      }
      return { status, error: this.parseResultado(errorOf(failure)), ok: false };
    }
  }

  getEnvironment(): Promise<EnvironmentRecord> {
    return this.sessionService.getEnvironment();
  }
}
