/*
 * Maps the home micro-app's addresses to its screens and registers them with the router. The app
 * module imports the result and gets the router's exports through it. Every path starts with
 * zorqm/, which sets these screens apart from targets such as dravik/agenda that belong to other
 * micro-apps.
 */
import { NgModule } from '@angular/core';
import { PreloadAllModules } from '@angular/router';
import { NetworkUnavailablePage, CommonsRouterModule, type OrbelRoute } from '@orbel/core/screens';
import { ContactosPage } from './contactos.page';
import { AjudaMenuPage } from './information/ajuda-menu.page';
import { InformationMenuPage } from './information/information-menu.page';
import { InformationPage } from './information/information.page';
import { DashboardPage } from './dashboard.page';
import { LumbraAppPage } from './lumbra-app.page';
import { SettingsPage } from './settings.page';
import { TutorialPage } from './tutorial.page';

/**
 * Other files repeat these paths as plain text: the side menu, the dashboard's lumbra-app card and
 * the contacts header's way back. Renaming one here means changing it there too.
 */
export const routes: OrbelRoute[] = [
  { path: 'zorqm/ajuda-menu', component: AjudaMenuPage },
  { path: 'zorqm/contactos', component: ContactosPage },
  { path: 'zorqm/dashboard', component: DashboardPage },
  { path: 'zorqm/information-menu', component: InformationMenuPage },
  { path: 'zorqm/information', component: InformationPage },
  { path: 'zorqm/settings', component: SettingsPage },
  { path: 'zorqm/lumbra-app', component: LumbraAppPage },
  { path: 'zorqm/tutorial', component: TutorialPage },
  { path: 'zorqm/network-unavailable', component: NetworkUnavailablePage },
];

@NgModule({
  imports: [CommonsRouterModule.forRoot(routes, { preloadingStrategy: PreloadAllModules })],
  exports: [CommonsRouterModule],
})
export class AppRoutingModule {}
