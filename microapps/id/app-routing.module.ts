import { NgModule } from '@angular/core';
import { PreloadAllModules } from '@angular/router';
import { CommonsRouterModule, type OrbelRoute } from '../../orbel-core/screens/router/commons-router.module';
import { NetworkUnavailablePage } from '../../orbel-core/screens/network-unavailable/network-unavailable.page';

export const routes: OrbelRoute[] = [{ path: 'id/network-unavailable', component: NetworkUnavailablePage }];

@NgModule({
  imports: [CommonsRouterModule.forRoot(routes, { preloadingStrategy: PreloadAllModules })],
  exports: [CommonsRouterModule],
})
export class AppRoutingModule {}
