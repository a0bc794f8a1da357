import { Component, NgZone, OnInit } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { type EnvironmentRecord, SessionService, StorageService, UtilsService } from '@orbel/core/services';
import { CommonsPage } from '@orbel/core/screens';
import { brokenRule, isWebAddress } from './configuration-rules';
import { DevAlertService } from './dev-alert.service';
import { DevAuthService, signIn } from './dev-auth.service';
import { DevRootScreenService, openRootScreen } from './dev-root-screen.service';
import { EnvironmentService, type ProxyConfiguration } from './environment.service';

export interface ConfigurationOption {
  name: string;
  value: 'predefined' | 'custom';
}

const NAME_PLACEHOLDER = '{{name}}';

// Points the local proxy at a predefined or a typed environment, for the
// sign-on and the back end, and signs in from here.
@Component({
  selector: 'app-configuration',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button id="configBackBtn" defaultHref="/jux/welcome" [text]="''" aria-label="Voltar"></ion-back-button>
        </ion-buttons>
        <ion-title>{{ 'JUXDEV_SETTINGS' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-card id="configAuthCard">
        <ion-card-header>
          <ion-card-title>{{ 'JUXDEV_AUTH_CARD' | translate }}</ion-card-title>
        </ion-card-header>
        <ion-card-content>
          <ion-item>
            <ion-toggle
              id="configAnonymousToggle"
              [(ngModel)]="useAnonymous"
              (ionChange)="clearAutenticationEnvironmentOrUrlOnChange()"
              >{{ 'JUXDEV_ANONYMOUS' | translate }}</ion-toggle
            >
          </ion-item>
          @if (!useAnonymous) {
            <ion-radio-group
              id="configAuthOptions"
              [(ngModel)]="autenticationSelected"
              (ionChange)="clearAutenticationEnvironmentOrUrlOnChange()"
            >
              @for (option of options; track option.value) {
                <ion-item>
                  <ion-radio [id]="'configAuth-' + option.value" [value]="option.value">{{ option.name }}</ion-radio>
                </ion-item>
              }
            </ion-radio-group>
            @if (autenticationSelected === 'custom') {
              <ion-item>
                <ion-input
                  id="configAuthUrl"
                  type="url"
                  labelPlacement="stacked"
                  [label]="'JUXDEV_CUSTOM_URL' | translate"
                  [(ngModel)]="autenticationEnvironmentOrUrl"
                ></ion-input>
              </ion-item>
            }
            @if (autenticationSelected === 'predefined') {
              <ion-item>
                <ion-select
                  id="configAuthEnvironment"
                  interface="popover"
                  [label]="'JUXDEV_PREDEFINED_URL' | translate"
                  [(ngModel)]="autenticationEnvironmentOrUrl"
                >
                  @for (key of environments; track key) {
                    <ion-select-option [value]="key">{{ key }}</ion-select-option>
                  }
                </ion-select>
              </ion-item>
            }
          }
        </ion-card-content>
      </ion-card>
      <ion-card id="configBackendCard">
        <ion-card-header>
          <ion-card-title>{{ 'JUXDEV_BACKEND_CARD' | translate }}</ion-card-title>
        </ion-card-header>
        <ion-card-content>
          <ion-item>
            <ion-label>
              <h3>{{ 'JUXDEV_CONTEXT' | translate }}</h3>
              <p id="configContext">{{ context }}</p>
            </ion-label>
          </ion-item>
          <ion-radio-group id="configBackendOptions" [(ngModel)]="backendSelected" (ionChange)="clearBackendEnvironmentOrUrl()">
            @for (option of options; track option.value) {
              <ion-item>
                <ion-radio [id]="'configBackend-' + option.value" [value]="option.value">{{ option.name }}</ion-radio>
              </ion-item>
            }
          </ion-radio-group>
          @if (backendSelected === 'custom') {
            <ion-item>
              <ion-input
                id="configBackendUrl"
                type="url"
                labelPlacement="stacked"
                [label]="'JUXDEV_CUSTOM_URL' | translate"
                [(ngModel)]="backendEnvironmentOrUrl"
              ></ion-input>
            </ion-item>
          }
          @if (backendSelected === 'predefined') {
            <ion-item>
              <ion-select
                id="configBackendEnvironment"
                interface="popover"
                [label]="'JUXDEV_PREDEFINED_URL' | translate"
                [(ngModel)]="backendEnvironmentOrUrl"
              >
                @for (key of environments; track key) {
                  <ion-select-option [value]="key">{{ key }}</ion-select-option>
                }
              </ion-select>
            </ion-item>
          }
        </ion-card-content>
      </ion-card>
      <app-button id="configApplyBtn" label="JUXDEV_APPLY" [isLoading]="isLoading" (onClicked)="applyConfig()"></app-button>
      <app-proxy-information-component
        [useAnonymous]="useAnonymous"
        [configuration]="configurationProxy"
      ></app-proxy-information-component>
      <app-button id="configLoginBtn" label="JUXDEV_LOGIN" [isLoading]="isLoading" (onClicked)="proceed()"></app-button>
    </ion-content>
  `,
})
export class ConfigurationPage extends CommonsPage implements OnInit {
  override TAG = 'JUXDEV Configurationpage';
  readonly options: ConfigurationOption[] = [
    { name: 'Predefinido', value: 'predefined' },
    { name: 'Personalizado', value: 'custom' },
  ];
  autenticationSelected?: string;
  backendSelected?: string;
  autenticationEnvironmentOrUrl?: string;
  backendEnvironmentOrUrl?: string;
  environments: string[] = [];
  configurationProxy: ProxyConfiguration = { auth: '', be: '', context: '' };
  context?: string;
  useAnonymous = false;
  isLoading = false;

  constructor(
    router: Router,
    zone: NgZone,
    sessionService: SessionService,
    utilsService: UtilsService,
    protected activatedRoute: ActivatedRoute,
    private readonly environmentService: EnvironmentService,
    private readonly authService: DevAuthService,
    private readonly alertService: DevAlertService,
    protected storageService: StorageService,
    private readonly applicationService: DevRootScreenService,
  ) {
    super(router, zone, sessionService, utilsService);
  }

  get currentPredefinedNameAuth(): string | undefined {
    return this.autenticationSelected === 'custom' ? '--' : this.autenticationEnvironmentOrUrl;
  }

  ngOnInit(): void {
    this.environments = this.environmentService.getEnvironments();
    void this.getConfigurationProxy().catch(() => undefined);
  }

  async getConfigurationProxy(): Promise<void> {
    try {
      const configuration = await this.environmentService.getConfigurationProxy();
      this.show(() => {
        this.configurationProxy = configuration;
        this.context = configuration?.context;
      });
    } catch (err) {
      console.error(`${this.TAG} E/getConfigurationProxy:`, (err as { status?: unknown })?.status);
      throw err;
    }
  }

  clearAutenticationEnvironmentOrUrlOnChange(): void {
    this.autenticationEnvironmentOrUrl = undefined;
  }

  clearBackendEnvironmentOrUrl(): void {
    this.backendEnvironmentOrUrl = undefined;
  }

  async applyConfig(): Promise<void> {
    if (this.isLoading) return;
    this.isLoading = true;
    try {
      const broken = brokenRule(this, (address) => this.environmentService.isUrlContainOnPredefined(address));
      if (broken) {
        let message = broken.toast as string;
        if (broken.toast === 'JUXDEV_RULE_SAME_BACKEND') {
          message = (await this.utilsService.getStringByKey(broken.toast)).replace(NAME_PLACEHOLDER, broken.name);
        }
        await this.alertService.showToast({ message });
        return;
      }
      await this.apply();
    } finally {
      this.show(() => (this.isLoading = false));
    }
  }

  private async apply(): Promise<void> {
    try {
      const custom = (address: string | undefined): string => {
        if (!isWebAddress(address)) throw new Error('not an http(s) address');
        return address;
      };
      const chosen = (key: string | undefined): EnvironmentRecord => {
        const record = key === undefined ? undefined : this.environmentService.getEnvironment(key);
        if (!record) throw new Error('no predefined environment chosen');
        return record;
      };
      const authRecord: EnvironmentRecord =
        this.autenticationSelected === 'custom'
          ? { endpoint: custom(this.autenticationEnvironmentOrUrl), zorq: 'zorq/' }
          : chosen(this.autenticationEnvironmentOrUrl);
      const backend =
        this.backendSelected === 'custom' ? custom(this.backendEnvironmentOrUrl) : chosen(this.backendEnvironmentOrUrl).endpoint;
      this.environmentService.setAuthEnvironment(authRecord);
      if (this.context) this.environmentService.applyLocalProxyEnvironmentForBackend(this.context);
      const configuration: ProxyConfiguration = { auth: authRecord.endpoint, be: backend };
      if (this.context !== undefined) configuration.context = this.context;
      await this.environmentService.applyConfigurationProxy(configuration);
      await this.getConfigurationProxy();
    } catch (err) {
      console.error(`${this.TAG} E/applyConfig:`, err instanceof Error ? err.message : (err as { status?: unknown })?.status);
      await this.alertService.showAlert({ title: 'Atenção', message: 'JUXDEV_APPLY_FAILED' });
      return;
    }
    await this.alertService.showToast({ message: 'JUXDEV_APPLIED' });
  }

  async proceed(): Promise<void> {
    if (this.isLoading) return;
    this.isLoading = true;
    // The buttons stay busy while the sign-in leaves the page; only a sign-in
    // that could not start gives them back.
    if (!(await signIn(this.authService, this.useAnonymous, () => this.goToRootScreen(), this.TAG))) {
      this.show(() => (this.isLoading = false));
    }
  }

  // A change made after an await is drawn: those continuations run outside
  // the zone that tracks changes.
  private show(change: () => unknown): void {
    this.zone.run(change);
  }

  goToRootScreen(): Promise<void> {
    return openRootScreen(this.applicationService, this);
  }
}
