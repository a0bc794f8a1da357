/*
 * Maps the id/ addresses to their pages and hands the configured router module on to the app
 * module.
 */
import { NgModule } from '@angular/core';
import { PreloadAllModules } from '@angular/router';
import { CommonsRouterModule, type OrbelRoute, NetworkUnavailablePage } from '@orbel/core/screens';
import { ContactosAlterarPage } from './pages/contactos-alterar.page';
import { DadosContactosPage } from './pages/dados-contactos.page';
import { DadosPessoaisPage } from './pages/dados-pessoais.page';
import { FidelizarPage } from './pages/fidelizar.page';
import { MenuIdPage } from './pages/menu-id.page';
import { SearchIndicativoPaisPage } from './pages/search-indicativo-pais.page';

/**
 * The tutorial, dashboard and gap addresses share one component. There is no empty or wildcard
 * path, so an address outside this table matches none of its entries.
 */
export const routes: OrbelRoute[] = [
  { path: 'id/tutorial', component: MenuIdPage },
  { path: 'id/dashboard', component: MenuIdPage },
  { path: 'id/gap', component: MenuIdPage },
  { path: 'id/dados-contactos', component: DadosContactosPage },
  { path: 'id/dados-pessoais', component: DadosPessoaisPage },
  { path: 'id/contactos-alterar', component: ContactosAlterarPage },
  { path: 'id/search-indicativo-pais', component: SearchIndicativoPaisPage },
  { path: 'id/fidelizar', component: FidelizarPage },
  { path: 'id/network-unavailable', component: NetworkUnavailablePage },
];

/**
 * Re-exporting the router module lets templates declared in a module that imports this one use
 * what it exports.
 */
@NgModule({
  imports: [CommonsRouterModule.forRoot(routes, { preloadingStrategy: PreloadAllModules })],
  exports: [CommonsRouterModule],
})
export class AppRoutingModule {}
