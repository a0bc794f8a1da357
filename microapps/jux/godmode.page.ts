/*
 * Shows testers the app's version details, the masked session codes and the logged API errors, and
 * lets them switch the back-end environment, enter an access code or clear the session. Opening
 * the page starts several independent lookups, each filling its own field when it answers, so the
 * template must cope with values still undefined. A code in the page's address or typed into the
 * alert goes to the same inherited getAccessToken. Changing the mode stores the new environment in
 * the session, and the header's back link then carries the new target.
 */
import { Component, Inject, NgZone, OnDestroy, OnInit } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController } from '@ionic/angular';
import type { Subscription } from 'rxjs';
import {
  AuthService,
  BUILD_SETTINGS,
  type BuildSettings,
  Events,
  type EnvironmentRecord,
  SessionService,
  AppVersion,
  StorageService,
  UtilsService,
  predefinedEnvironments,
} from '@orbel/core/services';
import { ProfileService } from './profile.service';
import { SignInBasePage } from './sign-in-base.page';

/**
 * The template also builds each option's element id from these names, and environmentOf looks them
 * up by exact, case-sensitive match.
 */
export const MODES = ['Prod', 'Pre', 'Plt2', 'Plt', 'Tnf', 'Qua', 'ZorqDev', 'DevIntegrado'];

// Only the last four characters show; a shorter value shows as asterisks.
export function maskTail(value: unknown): string {
  // Only these three values give an empty text; 0 or false would be turned into text and masked.
  if (value === undefined || value === null || value === '') return '';
  const text = String(value);
  if (text.length <= 4) return '*'.repeat(text.length);
  // For 'abcdefgh1234' this is 12 - 4 = 8 asterisks followed by '1234'.
  return '*'.repeat(text.length - 4) + text.slice(-4);
}

export function withoutScheme(address: string): string {
  // Each call removes the first match only and leaves host, port and path as they are.
  return address.replace('https://', '').replace('http://', '');
}

/**
 * The name returned is the one really used, not the one asked for: an unknown mode comes back as
 * 'Prod' together with the production record.
 */
export function environmentOf(mode: string | undefined, settings: BuildSettings): { record: EnvironmentRecord; mode: string } {
  // "Central" is the developer variant's choice only; anything else is production.
  const found = mode === 'Central' ? undefined : predefinedEnvironments(settings).find(([name]) => name === mode);
  // Each predefined entry is a pair of name and record; the fallback record is built from the
  // endpoint in the build settings.
  return found ? { record: found[1], mode: found[0] } : { record: { endpoint: settings.endpoint, zorq: 'zorq/' }, mode: 'Prod' };
}

// The hidden page for testers and developers.
@Component({
  selector: 'app-godmode',
  standalone: false,
  template: `
    <app-header id="godMode" title="GOD MODE" [defaultHref]="'/jux/welcome?target=' + proxyTarget"></app-header>
    <ion-content class="ion-padding">
      <p>Esta área está reservada a utilizadores avançados e programadores do Tarvenix.</p>
      <p>Proceda com cuidado! Ou não.</p>
      <div class="versions">
        <b>Versões</b>
        <small id="godAppName">Nome da App : {{ appName }}</small>
        <small>Package : {{ appPackage }}</small>
        <small>AppVersionCode : {{ appVersionCode }}</small>
        <small>Plataforma (Versão): {{ version }}</small>
        <small id="godCode">ST Code : {{ masked(code) }}</small>
        <small id="godToken">TGT Token : {{ masked(token) }}</small>
      </div>
      <ion-item>
        <ion-label>Modus operandi</ion-label>
        <ion-select id="godMode-select" interface="action-sheet" [(ngModel)]="mode" (ionChange)="changeMode()">
          @for (option of modes; track option) {
            <ion-select-option [id]="'option' + option" [value]="option">{{ option }}</ion-select-option>
          }
        </ion-select>
      </ion-item>
      <ion-button id="godAuthCodeBtn" expand="block" (click)="setAccessCode()">Auth code</ion-button>
      <ion-button id="godErrorsBtn" expand="block" (click)="showErrors()">Registo de Erros API</ion-button>
      <ion-button id="godUpdateBtn" expand="block" (click)="openUpdatePage()">Página de Actualização</ion-button>
      <ion-button id="godDeleteBtn" expand="block" color="danger" (click)="confirmDelete()">Limpar todos os dados</ion-button>
      @if (showErrorList) {
        <ion-list id="godErrorList">
          @for (entry of apiErrorLog; track $index) {
            <ion-item button (click)="showErrorDetail(entry)">{{ entry }}</ion-item>
          }
        </ion-list>
      }
    </ion-content>
  `,
  styles: [
    `
      .versions {
        display: flex;
        flex-direction: column;
        margin: 12px 0;
      }
    `,
  ],
})
export class GodModePage extends SignInBasePage implements OnInit, OnDestroy {
  override TAG = 'JUX GodModePage';
  readonly modes = MODES;
  mode?: string;
  code?: string;
  token?: string;
  /**
   * Host and path without the scheme, placed in the header's back link as the target parameter.
   */
  proxyTarget = '';
  appName?: string;
  appPackage?: string;
  version?: string;
  appVersionCode?: string;
  apiErrorLog: unknown[] = [];
  showErrorList = false;
  private querySubscription?: Subscription;

  /**
   * Angular fills these by type, so their order is free, except that BuildSettings is a type with
   * no runtime value and needs its token named.
   */
  constructor(
    private readonly activatedRoute: ActivatedRoute,
    private readonly alertCtrl: AlertController,
    private readonly appVersion: AppVersion,
    protected readonly authService: AuthService,
    sessionService: SessionService,
    utilsService: UtilsService,
    dashboardService: ProfileService,
    events: Events,
    router: Router,
    storageService: StorageService,
    zone: NgZone,
    @Inject(BUILD_SETTINGS) private readonly settings: BuildSettings,
  ) {
    // The base class takes its arguments by position, in another order than the constructor above;
    // keep the two lists apart when adding one.
    super(dashboardService, events, router, sessionService, storageService, utilsService, zone);
  }

  /**
   * A template reaches only members of its class, so this hands it the module's masking function.
   */
  masked(value: unknown): string {
    return maskTail(value);
  }

  ngOnInit(): void {
    // The parameters arrive at once on subscribing and again whenever the address changes, so a
    // later code also starts a token request. The subscription is kept for ngOnDestroy to end.
    this.querySubscription = this.activatedRoute.queryParams.subscribe((params) => {
      if (params['code']) this.getAccessToken(params['code']);
    });
    void this.sessionService.getEnvironment().then((env) => (this.mode = this.utilsService.getEnvironmentMode(env)));
    void this.sessionService.getSessionData().then((session) => {
      this.token = session.token;
      this.code = session.code;
    });
    void this.sessionService.getEnvironment().then((env) => (this.proxyTarget = withoutScheme(env.endpoint)));
    // Shared by the four lookups below, which can reject where the native plugin is absent, as in
    // a browser.
    const unsupported = (operation: string) =>
      console.log(`${this.TAG} I/ngOnInit: ${operation} is unsupported platform feature.. the platform is browser?`);
    // Each lookup handles its own rejection, so one failure leaves just its own line blank.
    // JSON.stringify puts text values in quotation marks on the page.
    this.appVersion.getAppName().then(
      (v) => (this.appName = JSON.stringify(v)),
      () => {
        unsupported('getAppName');
        // Only the failed name lookup tells the session that this is not a mobile platform; the
        // other three merely log.
        this.sessionService.setMobilePlatform(false);
      },
    );
    this.appVersion.getPackageName().then(
      (v) => (this.appPackage = JSON.stringify(v)),
      () => unsupported('getPackageName'),
    );
    this.appVersion.getVersionNumber().then(
      (v) => (this.version = JSON.stringify(v)),
      () => unsupported('getVersionNumber'),
    );
    this.appVersion.getVersionCode().then(
      (v) => (this.appVersionCode = JSON.stringify(v)),
      () => unsupported('getVersionCode'),
    );
    this.apiErrorLog = this.sessionService.getError();
  }

  ngOnDestroy(): void {
    // The optional call covers a page destroyed before ngOnInit has subscribed.
    this.querySubscription?.unsubscribe();
  }

  changeMode(): void {
    const { record, mode } = environmentOf(this.mode, this.settings);
    // Record and name come from the same lookup, so the session cannot be given a name that
    // belongs to another environment.
    this.sessionService.setEnvironment(record, mode);
    // The environment is read back from the session, so the link follows what the session reports
    // and not the record just passed in.
    void this.sessionService.getEnvironment().then((env) => {
      // DevIntegrado links to the session's CENTRAL address instead of the environment's own
      // endpoint.
      const base = env.env === 'DevIntegrado' ? this.sessionService.CENTRAL : env.endpoint;
      this.proxyTarget = withoutScheme(base);
    });
  }

  async setAccessCode(): Promise<void> {
    // Ionic hands the handler the typed values keyed by input name, so 'accessCode' must stay the
    // same in the input and in the handler.
    const alert = await this.alertCtrl.create({
      header: 'Código de acesso',
      inputs: [{ name: 'accessCode', type: 'text', placeholder: 'código' }],
      buttons: [
        { text: 'Cancel', role: 'cancel', cssClass: 'secondary' },
        { text: 'Ok', handler: (data: { accessCode: string }) => this.getAccessToken(data.accessCode) },
      ],
    });
    await alert.present();
  }

  showErrors(): void {
    // This toggles visibility only; the log itself is read once, in ngOnInit.
    this.showErrorList = !this.showErrorList;
  }

  async showErrorDetail(entry: unknown): Promise<void> {
    const alert = await this.alertCtrl.create({ header: 'Error', message: String(entry), buttons: ['Fechar'] });
    // The message element is looked up after presenting, when the alert has been drawn; the
    // optional call tolerates its absence.
    await alert.present();
    // A long record scrolls inside the alert: the keyboard must reach it too.
    alert.querySelector('.alert-message')?.setAttribute('tabindex', '0');
  }

  openUpdatePage(): void {
    this.openPage('jux/update');
  }

  async confirmDelete(): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: 'ALERTA',
      message: 'Tem a certeza que quer apagar tudo?',
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        {
          text: 'Confirmar',
          // The handler returns nothing, so Ionic closes the alert at once without waiting for the
          // clearing to finish. A failure is only logged, and cancelling leaves the session
          // untouched.
          handler: () => {
            this.sessionService.clearSession().catch((err) => console.error(`${this.TAG} E/confirmDelete:`, err));
          },
        },
      ],
    });
    await alert.present();
  }
}
