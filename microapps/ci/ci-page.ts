import { Directive, ElementRef, NgZone, OnDestroy } from '@angular/core';
import { Router, type NavigationExtras } from '@angular/router';
import { CommonsPage } from '@orbel/core/screens';
import {
  keepPastUnmount,
  NetworkException,
  RestService,
  SessionService,
  UtilsService,
  type EnvironmentRecord,
} from '@orbel/core/services';
import { INVALID_DATE_TEXT, type Reply } from './position-rules';

export const SERVICE_ERROR = 'INTEGRATED_ACCOUNT_PAYMENT_SERVICE_ERROR';
export const NO_VALUES = 'INTEGRATED_ACCOUNT_NO_VALUES_TO_PRESENT';
export const IN_PROGRESS_TITLE = 'INTEGRATED_ACCOUNT_REQUEST_IN_PROGRESS_TITLE';
export const IN_PROGRESS = 'INTEGRATED_ACCOUNT_REQUEST_IN_PROGRESS';

// What the integrated account's requesting pages share: the request with its
// retry record, the service-error toast and the dates and amounts as shown.
@Directive()
export abstract class CiPage extends CommonsPage implements OnDestroy {
  // Once the page has gone, a late answer neither shows nor navigates.
  protected gone = false;

  constructor(
    protected readonly elementRef: ElementRef<HTMLElement>,
    protected readonly restService: RestService,
    sessionService: SessionService,
    router: Router,
    utilsService: UtilsService,
    zone: NgZone,
  ) {
    super(router, zone, sessionService, utilsService);
  }

  ngOnDestroy(): void {
    this.gone = true;
  }

  // The device's answer may settle outside Angular's zone: what changes the
  // screen after it runs inside, so the screen follows.
  protected inZone(change: () => void): void {
    this.zone.run(change);
  }

  protected info(operation: string, ...args: unknown[]): void {
    console.log(`${this.TAG} I/${operation}:`, ...args);
  }

  protected error(operation: string, ...args: unknown[]): void {
    console.error(`${this.TAG} E/${operation}:`, ...args);
  }

  // GET of a service path; records the operation on the shared retry slot
  // first. Resolves the body text, or undefined once the failure is handled
  // (the network alert for the network class, the service error otherwise).
  protected async fetchText(
    operation: string,
    method: (environment: EnvironmentRecord) => unknown,
    environment: EnvironmentRecord,
    path: string,
  ): Promise<string | undefined> {
    const url = environment.endpoint + environment.zorq + path;
    this.recordRetry(method, [environment]);
    let data: string | undefined;
    try {
      const reply = await this.restService.get(url, {}, this);
      this.info(operation, 'answer received', reply?.status);
      data = reply?.data;
    } catch (err) {
      if (err instanceof NetworkException) {
        this.error(operation, 'network failure', err.status);
        return undefined;
      }
      this.error(operation, 'request error', (err as { status?: unknown } | null)?.status);
      this.serviceError();
      return undefined;
    }
    if (this.gone) return undefined;
    if (!data) {
      this.error(operation, 'no response data');
      this.serviceError();
      return undefined;
    }
    return data;
  }

  // The position envelope: "COMSINC" fills, "COMBATCH" says the request is
  // being worked on, anything else is a service error.
  protected async positionRequest(
    operation: string,
    method: (environment: EnvironmentRecord) => unknown,
    environment: EnvironmentRecord,
    path: string,
    fill: (reply: Reply) => void,
  ): Promise<void> {
    const data = await this.fetchText(operation, method, environment, path);
    if (data === undefined) return;
    let code: unknown;
    try {
      const reply = JSON.parse(data) as Reply;
      code = (reply['comunicacao'] as Reply)['codigo'];
      this.info(operation, 'code', code);
      if (code === 'COMSINC') {
        this.inZone(() => fill(reply));
        return;
      }
    } catch (err) {
      this.error(operation, 'parsing error', err instanceof Error ? err.message : err);
      this.serviceError();
      return;
    }
    if (code === 'COMBATCH') {
      await this.requestInProgress(operation);
      return;
    }
    this.error(operation, 'unexpected code', code);
    this.serviceError();
  }

  protected async requestInProgress(operation: string): Promise<void> {
    try {
      const header = await this.utilsService.getStringByKey(IN_PROGRESS_TITLE);
      const message = await this.utilsService.getStringByKey(IN_PROGRESS);
      const alert = await this.utilsService.createAlert(header, message, [
        { text: 'Ok', handler: () => this.utilsService.goBack() },
      ]);
      if (this.gone) return;
      // A tap outside the alert or the device's back button close it without
      // its Ok: they too lead back, else the placeholders would stay for good.
      void alert.onDidDismiss().then(({ role }) => {
        if (role === 'backdrop' && !this.gone) this.utilsService.goBack();
      });
      await alert.present();
    } catch (err) {
      this.error(operation, 'alert failed', err);
      this.utilsService.goBack();
    }
  }

  serviceError(): void {
    if (this.gone) return;
    this.gone = true;
    this.utilsService.createToast(SERVICE_ERROR, 3000).then(
      (toast) => {
        // The step back may leave the micro-app.
        keepPastUnmount(toast);
        void toast.present();
      },
      (err: unknown) => this.error('serviceError', err),
    );
    this.utilsService.goBack();
  }

  // A second tap while the first one's page is still on its way opens nothing more.
  private opening = false;
  protected openOnce(route: string, extras: NavigationExtras): void {
    if (this.opening) return;
    this.opening = true;
    void this.utilsService.navigate(route, extras).finally(() => (this.opening = false));
  }

  protected showToast(key: string, duration: number): void {
    this.utilsService.createToast(key, duration).then(
      (toast) => void toast.present(),
      (err: unknown) => this.error('toast', err),
    );
  }

  formatDate(value: unknown): string {
    return formatDay(this.utilsService, value);
  }

  amount(value: unknown): string {
    return formatAmount(this.utilsService, value);
  }
}

// A date value of the services as the citizen reads it, in Lisbon.
export function formatDay(utils: UtilsService, value: unknown): string {
  try {
    return utils.formatDate(utils.parseDate(value as string), 'yyyy-MM-dd');
  } catch {
    return INVALID_DATE_TEXT;
  }
}

// An amount in euros; a missing one shows as a dash rather than breaking the card.
export function formatAmount(utils: UtilsService, value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '—';
  return utils.currencyFormat(value);
}

export function sumOf(utils: UtilsService, a: unknown, b: unknown): string {
  if (typeof a !== 'number' || typeof b !== 'number') return '—';
  return formatAmount(utils, a + b);
}

// The data a list page hands over when it opens a detail page; absent when
// the route opened by itself (a start address, a reload).
export function handedOver(router: Router): unknown {
  const current = (router as { currentNavigation?: () => { extras?: { state?: Record<string, unknown> } } | null })
    .currentNavigation;
  const navigation = typeof current === 'function' ? current.call(router) : undefined;
  return navigation?.extras?.state?.['data'];
}
