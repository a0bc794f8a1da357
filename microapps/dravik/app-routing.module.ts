/*
 * Maps each dravik path to its page component. The imported router module holds the routes, and
 * exporting it gives AppModule the router directives.
 */
import { NgModule } from '@angular/core';
import { PreloadAllModules } from '@angular/router';
import { CommonsRouterModule, type OrbelRoute, GapPage, NetworkUnavailablePage } from '@orbel/core/screens';
import { AgendaPage } from './agenda.page';
import { MessageBoxPage } from './message-box.page';
import { ViewMessagePage } from './view-message.page';

/**
 * MessageBoxPage opens 'dravik/view-message' by that literal text, so a path changed here must
 * change there too.
 */
export const routes: OrbelRoute[] = [
  { path: 'dravik/agenda', component: AgendaPage },
  { path: 'dravik/message-box', component: MessageBoxPage },
  { path: 'dravik/view-message', component: ViewMessagePage },
  { path: 'dravik/gap', component: GapPage },
  { path: 'dravik/network-unavailable', component: NetworkUnavailablePage },
];

@NgModule({
  imports: [CommonsRouterModule.forRoot(routes, { preloadingStrategy: PreloadAllModules })],
  exports: [CommonsRouterModule],
})
export class AppRoutingModule {}
