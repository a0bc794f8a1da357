/*
 * Registers three routes under the dezi prefix, one for the card page and two for pages of the
 * shared screens library, and exports the configured router module to the importing module.
 */
import { NgModule } from '@angular/core';
import { PreloadAllModules } from '@angular/router';
import { CommonsRouterModule, type OrbelRoute, GapPage, NetworkUnavailablePage } from '@orbel/core/screens';
import { DeziPage } from './dezi.page';

export const routes: OrbelRoute[] = [
  { path: 'dezi/dezi', component: DeziPage },
  { path: 'dezi/gap', component: GapPage },
  { path: 'dezi/network-unavailable', component: NetworkUnavailablePage },
];

@NgModule({
  imports: [CommonsRouterModule.forRoot(routes, { preloadingStrategy: PreloadAllModules })],
  exports: [CommonsRouterModule],
})
export class AppRoutingModule {}
