import { NgModule } from '@angular/core';
import { PreloadAllModules } from '@angular/router';
import { CommonsRouterModule, type OrbelRoute, NetworkUnavailablePage } from '@orbel/core/screens';
import { developerGuard } from './developer-access';
import { GodModePage } from './godmode.page';
import { UpdatePage } from './update.page';
import { WelcomePage } from './welcome.page';

export const routes: OrbelRoute[] = [
  { path: 'jux/welcome', component: WelcomePage },
  { path: 'jux/godmode', component: GodModePage, canActivate: [developerGuard] },
  { path: 'jux/update', component: UpdatePage },
  { path: 'jux/network-unavailable', component: NetworkUnavailablePage },
];

@NgModule({
  imports: [CommonsRouterModule.forRoot(routes, { preloadingStrategy: PreloadAllModules })],
  exports: [CommonsRouterModule],
})
export class AppRoutingModule {}
