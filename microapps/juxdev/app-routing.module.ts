import { NgModule } from '@angular/core';
import { PreloadAllModules } from '@angular/router';
import { CommonsRouterModule, type OrbelRoute, NetworkUnavailablePage } from '@orbel/core/screens';
import { ConfigurationPage } from './configuration.page';
import { GodModePage } from './godmode.page';
import { HomePage } from './home.page';

// The sign-in micro-app's prefix: this variant serves in its place.
export const routes: OrbelRoute[] = [
  { path: 'jux/welcome', component: HomePage },
  { path: 'jux/godmode', component: GodModePage },
  { path: 'jux/configuration', component: ConfigurationPage },
  { path: 'jux/network-unavailable', component: NetworkUnavailablePage },
];

@NgModule({
  imports: [CommonsRouterModule.forRoot(routes, { preloadingStrategy: PreloadAllModules })],
  exports: [CommonsRouterModule],
})
export class AppRoutingModule {}
