import { Location } from '@angular/common';
import { ElementRef, Inject, Injectable, NgZone, OnDestroy } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, NavigationExtras, NavigationSkipped, Router } from '@angular/router';
import { AlertController, LoadingController, MenuController, NavController, ToastController } from '@ionic/angular';
import type { AlertButton, AlertInput } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { first, firstValueFrom } from 'rxjs';
import { BUILD_SETTINGS, type BuildSettings } from './build-settings';
import { ORBEL_CORE_OPTIONS, type OrbelCoreOptions } from './core-options';
import type { EnvironmentMode, EnvironmentRecord } from './models';

const LISBON = 'Europe/Lisbon';
const MAX_DATE_MS = 8.64e15;
// How long a step back may wait for its navigation, or for its page transition,
// before it counts as over.
const BACK_SETTLES_MS = 1000;

type DateParts = Record<'yyyy' | 'MM' | 'dd' | 'HH' | 'mm' | 'ss', string>;

// Built once: a formatter with a time zone costs far more to make than to
// use, and a list formats a date for each of its rows.
let lisbonFormat: Intl.DateTimeFormat | undefined;

function lisbonParts(instant: Date): DateParts {
  lisbonFormat ??= new Intl.DateTimeFormat('en-GB', {
    timeZone: LISBON,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  });
  const parts = lisbonFormat.formatToParts(instant);
  const get = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return {
    yyyy: get('year').padStart(4, '0'),
    MM: get('month'),
    dd: get('day'),
    HH: get('hour'),
    mm: get('minute'),
    ss: get('second'),
  };
}

// yyyy, yy, MM, dd, HH, mm and ss; any other character stands as it is.
export function formatLisbon(instant: Date, pattern: string): string {
  if (Number.isNaN(instant.getTime())) throw new RangeError('Invalid time value');
  const p = lisbonParts(instant);
  return pattern.replace(/yyyy|yy|MM|dd|HH|mm|ss/g, (token) => (token === 'yy' ? p.yyyy.slice(-2) : p[token as keyof DateParts]));
}

// The next page that the UI kit has shown, its transition over. The kit
// tells each page itself, without bubbling; the document hears it first.
function nextPageEntered(): { promise: Promise<void>; cancel: () => void } {
  let cancel = () => undefined as void;
  const promise = new Promise<void>((resolve) => {
    const doc = globalThis.document;
    if (!doc) return;
    const listener = () => {
      cancel();
      resolve();
    };
    doc.addEventListener('ionViewDidEnter', listener, true);
    cancel = () => doc.removeEventListener('ionViewDidEnter', listener, true);
  });
  return { promise, cancel };
}

// A notice shown on the way out of the micro-app (a step back or to the
// sign-in that unmounts it) goes on the body, so that it stays after the
// micro-app's screens and overlays are gone; the unmount leaves a timed one
// to go by itself.
export function keepPastUnmount(toast: HTMLIonToastElement): void {
  if (typeof Node !== 'undefined' && toast instanceof Node) document.body.appendChild(toast);
}

// UI and formatting helpers of the core: translated texts, overlays, toasts and
// alerts (built, not shown), navigation, dates in Lisbon and euro amounts.
@Injectable()
export class UtilsService implements OnDestroy {
  readonly TAG = 'Orbel-Core UtilsService';
  message: unknown;
  // Set once the micro-app has unmounted. Its requests may still answer
  // later: what they ask of the page then belongs to another micro-app.
  private gone = false;

  constructor(
    private readonly alertCtrl: AlertController,
    private readonly loadingController: LoadingController,
    private readonly location: Location,
    private readonly navController: NavController,
    private readonly zone: NgZone,
    private readonly router: Router,
    private readonly toastController: ToastController,
    private readonly translate: TranslateService,
    private readonly menuController: MenuController,
    @Inject(ORBEL_CORE_OPTIONS) readonly options: OrbelCoreOptions,
    @Inject(BUILD_SETTINGS) private readonly settings: BuildSettings,
  ) {}

  ngOnDestroy(): void {
    this.gone = true;
  }

  get unmounted(): boolean {
    return this.gone;
  }

  private info(operation: string, ...args: unknown[]): void {
    console.log(`${this.TAG} I/${operation}:`, ...args);
  }

  private error(operation: string, ...args: unknown[]): void {
    console.error(`${this.TAG} E/${operation}:`, ...args);
  }

  getStringByKey(key: string): Promise<string> {
    return firstValueFrom(this.translate.get(key)) as Promise<string>;
  }

  async createLoading(key: string): Promise<HTMLIonLoadingElement> {
    return this.loadingController.create({ message: await this.getStringByKey(key) });
  }

  async createToast(key: string, duration: number): Promise<HTMLIonToastElement> {
    return this.toastController.create({ message: await this.getStringByKey(key), duration, position: 'bottom' });
  }

  createAlert(header: string, message: string, buttons: AlertButton[]): Promise<HTMLIonAlertElement> {
    return this.alertCtrl.create({ header, message, buttons });
  }

  createInputAlert(header: string, inputs: AlertInput[], buttons: AlertButton[]): Promise<HTMLIonAlertElement> {
    return this.alertCtrl.create({ header, inputs, buttons });
  }

  goBack(): void {
    void this.stepBack();
  }

  // The same step back, settled once it has ended or failed, so that a caller
  // can keep a second step from starting meanwhile. A step that moved ends
  // with the kit's page transition: until then the page left is still on the
  // screen, its back button too.
  stepBack(): Promise<void> {
    this.info('goBack', 'going back..');
    const entered = nextPageEntered();
    const step: Promise<boolean> = this.options.goBackThroughHistory
      ? this.historyStep()
      : this.navController.pop().catch((err: unknown) => {
          this.error('goBack', err);
          return false;
        });
    return step
      .then((moved) => (moved ? Promise.race([entered.promise, this.getDelay(BACK_SETTLES_MS)]) : undefined))
      .finally(entered.cancel);
  }

  // One step back in the history: true once the router has shown the page
  // before, false when it did not (cancelled, failed, or nowhere to go).
  private historyStep(): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      const settled = (event: unknown) =>
        event instanceof NavigationEnd ||
        event instanceof NavigationCancel ||
        event instanceof NavigationError ||
        event instanceof NavigationSkipped;
      const subscription = this.router.events.pipe(first(settled)).subscribe((event) => done(event instanceof NavigationEnd));
      // A history with no entry before this one moves nowhere: no navigation follows.
      const timer = setTimeout(() => done(false), BACK_SETTLES_MS);
      const done = (moved: boolean) => {
        clearTimeout(timer);
        subscription.unsubscribe();
        resolve(moved);
      };
      this.location.back();
    });
  }

  // Callers may ignore the result: true when the route opened inside this
  // micro-app, false when the router refused it (and another micro-app may own it).
  navigateOutsideZone(url: string, extras?: NavigationExtras): Promise<boolean> {
    return this.zone.runOutsideAngular(() => this.getDelay(500).then(() => this.navigate(url, extras)));
  }

  navigate(url: string, extras?: NavigationExtras): Promise<boolean> {
    const refused = () => {
      this.info('navigate', 'was not possible navigate locally to ' + url);
      return false;
    };
    return this.router.navigate([url], extras).then((done) => done || refused(), refused);
  }

  logout(): void {
    this.createToast('APP_MESSAGE_SESSION_EXPIRED', 2000).then(
      (toast) => {
        keepPastUnmount(toast);
        return toast.present();
      },
      (err: unknown) => this.error('logout', err),
    );
    this.navigateOutsideZone('jux/welcome');
  }

  saveJSONmessage(object: unknown): void {
    this.message = object;
  }

  getJSONmessage(): unknown {
    return this.message;
  }

  sortJsonArrayByKey(list: Array<Record<string, unknown>>, key: string): void {
    list.sort((a, b) => {
      const x = a[key] as number | string;
      const y = b[key] as number | string;
      if (x < y) return -1;
      if (x > y) return 1;
      return 0;
    });
  }

  getElementHeightByClass(elementRef: ElementRef<HTMLElement>, index: number): string {
    const measures = elementRef.nativeElement.querySelectorAll<HTMLElement>('.for-measures');
    if (measures.length > index) return `${Math.round(measures[index].clientHeight)}px`;
    return '*';
  }

  getAnimationTime(count?: number): string {
    if (count !== undefined && count > 1) return `${500 + 150 * (count - 1)}ms`;
    return '500ms';
  }

  parseDate(value: number | string): Date {
    const text = String(value);
    if (/^\d+$/.test(text)) {
      const ms = Number(text);
      if (ms > MAX_DATE_MS) {
        this.error('parseDate', 'parse date error');
        throw 'InvalidDate';
      }
      return new Date(ms);
    }
    const date = typeof value === 'number' ? new Date(Math.trunc(value)) : new Date(value);
    if (Number.isNaN(date.getTime())) {
      this.error('parseDate', 'new date error');
      throw 'InvalidDate';
    }
    return date;
  }

  formatDate(value: number | Date | string, pattern = 'yyyy-MM-dd'): string {
    // A service's null (or any other non-instant) is no date: `new Date(null)`
    // would read it as 1970-01-01.
    if (!(value instanceof Date) && typeof value !== 'number' && typeof value !== 'string') {
      throw new RangeError('Invalid time value');
    }
    return formatLisbon(value instanceof Date ? value : new Date(value), pattern);
  }

  currencyFormat(amount: number): string {
    if (typeof amount !== 'number') throw new TypeError('currencyFormat expects a number');
    const [integer, decimals] = amount.toFixed(2).split('.');
    const grouped = integer.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
    return `${grouped},${decimals} €`;
  }

  getEnvironmentMode(environment: EnvironmentRecord): EnvironmentMode | undefined {
    const labels = this.settings.hostLabels;
    const { endpoint, zorq } = environment;
    const host = (label: string) => label !== '' && endpoint.includes('//' + label);
    if (host(labels.development) && zorq === 'zorqdev/') return 'ZorqDev';
    if (host(labels.development) && zorq === 'zorq/') return 'DevIntegrado';
    if (host(labels.production)) return 'Prod';
    if (host(labels.quality)) return 'Qua';
    if (host(labels.platform)) return 'Plt';
    if (host(labels.preProduction)) return 'Pre';
    if (host(labels.secondPlatform)) return 'Plt2';
    if (host(labels.training)) return 'Tnf';
    return undefined;
  }

  getDelay(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }

  mobilePtValidation(text: string): boolean {
    if (!this.options.mobilePtValidation) throw new TypeError('mobilePtValidation is not part of this revision');
    return /^9\d{8}/.test(String(text).replace(/\D/g, ''));
  }

  enableMenu(enabled: boolean): void {
    if (!this.options.sideMenuSwitch) return;
    void this.menuController.enable(enabled);
  }
}
