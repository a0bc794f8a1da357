import { HttpClient } from '@angular/common/http';
import { Injectable, Injector } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { BUILD_SETTINGS, type EnvironmentRecord, predefinedEnvironments, SessionService } from '@orbel/core/services';
import { ProxyUrlHelper } from './proxy-url.helper';

// What the local proxy forwards to: the sign-on, the back end and the path
// prefix of the back end's services.
export interface ProxyConfiguration {
  auth: string;
  be: string;
  context?: string;
}

export const CONFIG_ENDPOINTS = '/config/endpoints';

// The predefined environments, the chosen ones in the session store, and the
// proxy's configuration. The proxy is asked through the web client: no
// bearer token, no core time-out, no network alert.
@Injectable()
export class EnvironmentService {
  readonly TAG = 'JUXDEV EnvironmentService';
  readonly envirionments: Record<string, EnvironmentRecord>;
  private readonly sessionService: SessionService;

  constructor(
    private readonly http: HttpClient,
    injector: Injector,
  ) {
    this.sessionService = injector.get(SessionService);
    // The proxy forwards to whole addresses only; a build whose back end is
    // its own origin ("/") names it relative to the page.
    const page = ProxyUrlHelper.toString() + '/';
    this.envirionments = Object.fromEntries(
      predefinedEnvironments(injector.get(BUILD_SETTINGS)).map(([key, record]) => [
        key,
        { ...record, endpoint: new URL(record.endpoint, page).href },
      ]),
    );
  }

  getEnvironment(key: string): EnvironmentRecord | undefined {
    const record = Object.prototype.hasOwnProperty.call(this.envirionments, key) ? this.envirionments[key] : undefined;
    return record ? { ...record } : undefined;
  }

  getEnvironments(): string[] {
    return Object.keys(this.envirionments);
  }

  setEnvironment(record: EnvironmentRecord, mode = 'Prod'): void {
    this.sessionService.setEnvironment(record, mode);
  }

  setAuthEnvironment(record: EnvironmentRecord): void {
    this.sessionService.setAuthEnvironment(record);
  }

  getCurrentAuthEnvironment(): Promise<EnvironmentRecord | null> {
    return this.sessionService.getAuthEnvironment().catch(() => null);
  }

  isUrlContainOnPredefined(address: string | undefined): boolean {
    return Object.values(this.envirionments).some((record) => record.endpoint === address);
  }

  applyLocalProxyEnvironmentForBackend(prefix?: string): void {
    this.setEnvironment({ endpoint: ProxyUrlHelper.toString() + '/', zorq: prefix ?? 'zorq/' }, 'Prod');
  }

  async applyConfigurationProxy(configuration: ProxyConfiguration): Promise<void> {
    await firstValueFrom(this.http.post(ProxyUrlHelper.toString() + CONFIG_ENDPOINTS, configuration));
  }

  getConfigurationProxy(): Promise<ProxyConfiguration> {
    return firstValueFrom(this.http.get<ProxyConfiguration>(ProxyUrlHelper.toString() + CONFIG_ENDPOINTS));
  }
}
