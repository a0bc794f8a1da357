/*
 * Registers the Portuguese locale data while the module loads, then wraps AppModule in lifecycle
 * functions and exports them as bootstrap, mount and unmount for a host to call.
 */
import { registerLocaleData } from '@angular/common';
import localePt from '@angular/common/locales/pt';
import { platformBrowser } from '@angular/platform-browser';
import { orbelLifecycles, zorqElement } from '@orbel/core/screens';
import { AppModule } from './app.module';

// Number, currency and date formatting on these screens is Portuguese.
registerLocaleData(localePt, 'pt');

const lifecycles = orbelLifecycles({
  name: 'bresk',
  domElementGetter: zorqElement,
  mainModule: AppModule,
  platform: platformBrowser(),
  template: '<app-root />',
});

export const bootstrap = lifecycles.bootstrap;
export const mount = lifecycles.mount;
export const unmount = lifecycles.unmount;
