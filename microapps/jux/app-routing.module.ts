/*
 * Maps the sign-in micro-app's addresses to its pages and gives that table to the root router. The
 * welcome and network pages are bundled with the start, while the other two arrive through dynamic
 * imports.
 */
import { NgModule } from '@angular/core';
import { CommonsRouterModule, type OrbelRoute, NetworkUnavailablePage } from '@orbel/core/screens';
import { developerGuard } from './developer-access';
import { PreloadWhenSettled } from './preload-when-settled';
import { WelcomePage } from './welcome.page';

export const routes: OrbelRoute[] = [
  { path: 'jux/welcome', component: WelcomePage },
  // The developer and update pages load on their first opening, or once the
  // first screen has settled.
  {
    path: 'jux/godmode',
    canActivate: [developerGuard],
    // The guard rules on opening the page, not on fetching its module, which preloading may do
    // earlier.
    loadChildren: () => import('./godmode.module').then((m) => m.GodModeModule),
  },
  { path: 'jux/update', loadChildren: () => import('./update.module').then((m) => m.UpdateModule) },
  { path: 'jux/network-unavailable', component: NetworkUnavailablePage },
];

@NgModule({
  imports: [CommonsRouterModule.forRoot(routes, { preloadingStrategy: PreloadWhenSettled })],
  exports: [CommonsRouterModule],
})
export class AppRoutingModule {}
