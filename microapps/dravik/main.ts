/*
 * Passes AppModule, the browser platform and the app-root template to orbelLifecycles, then
 * exports the bootstrap, mount and unmount functions it returns.
 */
import { platformBrowser } from '@angular/platform-browser';
import { orbelLifecycles, zorqElement } from '@orbel/core/screens';
import { AppModule } from './app.module';

const lifecycles = orbelLifecycles({
  domElementGetter: zorqElement,
  mainModule: AppModule,
  platform: platformBrowser(),
  template: '<app-root />',
});

export const bootstrap = lifecycles.bootstrap;
export const mount = lifecycles.mount;
export const unmount = lifecycles.unmount;
