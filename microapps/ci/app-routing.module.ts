import { NgModule } from '@angular/core';
import { PreloadAllModules } from '@angular/router';
import { CommonsRouterModule, type OrbelRoute } from '../../orbel-core/screens/router/commons-router.module';
import { GapPage } from '../../orbel-core/screens/gap/gap.page';
import { NetworkUnavailablePage } from '../../orbel-core/screens/network-unavailable/network-unavailable.page';

export const routes: OrbelRoute[] = [
  { path: 'ci/network-unavailable', component: NetworkUnavailablePage },
  { path: 'ci/gap', component: GapPage },
];

@NgModule({
  imports: [CommonsRouterModule.forRoot(routes, { preloadingStrategy: PreloadAllModules })],
  exports: [CommonsRouterModule],
})
export class AppRoutingModule {}
