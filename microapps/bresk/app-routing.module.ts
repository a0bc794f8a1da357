import { NgModule } from '@angular/core';
import { PreloadAllModules } from '@angular/router';
import { CommonsRouterModule, type OrbelRoute, NetworkUnavailablePage } from '@orbel/core/screens';

export const routes: OrbelRoute[] = [{ path: 'bresk/network-unavailable', component: NetworkUnavailablePage }];

@NgModule({
  imports: [CommonsRouterModule.forRoot(routes, { preloadingStrategy: PreloadAllModules })],
  exports: [CommonsRouterModule],
})
export class AppRoutingModule {}
