import { Inject, Injectable } from '@angular/core';
import {
  AppVersion,
  BUILD_SETTINGS,
  RestService,
  SessionService,
  type BuildSettings,
  type RetryCaller,
} from '@orbel/core/services';

// Versions are compared part by part as numbers: 1.10.0 is newer than 1.9.0.
export function isOutdated(minimum: unknown, installed: string): boolean {
  const parts = (text: string) => text.split('.').map((p) => (/^\d+$/.test(p) ? Number(p) : NaN));
  const min = parts(String(minimum));
  const have = parts(installed);
  if (min.some(Number.isNaN) || have.some(Number.isNaN)) return false;
  for (let i = 0; i < Math.max(min.length, have.length); i++) {
    const a = min[i] ?? 0;
    const b = have[i] ?? 0;
    if (a !== b) return a > b;
  }
  return false;
}

// The sign-in micro-app's version gate: the back end names the oldest app
// version it still serves; an older installed app must be updated first.
@Injectable()
export class VersionGate {
  constructor(
    private readonly appVersion: AppVersion,
    private readonly restService: RestService,
    private readonly sessionService: SessionService,
    @Inject(BUILD_SETTINGS) private readonly settings: BuildSettings,
  ) {}

  // True when the installed app is older than the minimum; any failure to
  // tell leaves the citizen where they are (a network failure also shows the
  // network alert, as for any request).
  check(caller: RetryCaller): Promise<boolean> {
    const address = this.settings.endpoint + SessionService.ZORQ + 'rest/dravik/ping';
    return this.restService.get(address, {}, caller, {}).then(
      async (reply) => {
        let minimum: unknown;
        try {
          minimum = (JSON.parse(reply.data) as { versaoClienteMinima?: unknown }).versaoClienteMinima;
        } catch {
          return false;
        }
        if (minimum === undefined) return false;
        let installed: string;
        try {
          installed = await this.appVersion.getVersionNumber();
        } catch {
          console.log('JUX AppComponent I/checkAppVersion: unsupported platform feature.. the platform is browser?');
          this.sessionService.setMobilePlatform(false);
          return false;
        }
        return isOutdated(minimum, installed);
      },
      (failure: unknown) => {
        console.error(
          'JUX AppComponent E/checkAppVersion: error on ping request:',
          JSON.stringify({ status: (failure as { status?: unknown })?.status }),
        );
        this.sessionService.registerError(JSON.stringify(failure));
        return false;
      },
    );
  }
}
