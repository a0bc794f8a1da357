/*
 * Maps the addresses of the direct-debit micro-app to its pages and registers them with the
 * router. The root module imports the result, which brings in both the routes and the router's
 * exported directives.
 */
import { NgModule } from '@angular/core';
import { PreloadAllModules } from '@angular/router';
import { CommonsRouterModule, type OrbelRoute, NetworkUnavailablePage } from '@orbel/core/screens';
import { DebitoDiretoConsultaPage } from './debito-direto-consulta.page';
import { DebitoDiretoDetalhePage } from './debito-direto-detalhe.page';
import { DebitoDiretoEditarPage } from './debito-direto-editar.page';
import { DebitoDiretoListagemPage } from './debito-direto-listagem.page';
import { DebitoDiretoProximasDetalhePage } from './debito-direto-proximas-detalhe.page';
import { DebitoDiretoProximasPage } from './debito-direto-proximas.page';

/**
 * Four addresses open the search page: tutorial, dashboard, gap and debito-direto/consulta. The
 * first three are entry points, so whichever one the micro-app is started on, the citizen begins
 * at the search. The paths are written in full, with the bresk prefix, and pages navigate by these
 * same strings, as in openPage('bresk/debito-direto/listagem'); renaming one means changing its
 * callers too.
 */
export const routes: OrbelRoute[] = [
  { path: 'bresk/tutorial', component: DebitoDiretoConsultaPage },
  { path: 'bresk/dashboard', component: DebitoDiretoConsultaPage },
  { path: 'bresk/gap', component: DebitoDiretoConsultaPage },
  { path: 'bresk/debito-direto/consulta', component: DebitoDiretoConsultaPage },
  { path: 'bresk/debito-direto/listagem', component: DebitoDiretoListagemPage },
  { path: 'bresk/debito-direto/detalhe', component: DebitoDiretoDetalhePage },
  { path: 'bresk/debito-direto/proximas-detalhe', component: DebitoDiretoProximasDetalhePage },
  { path: 'bresk/debito-direto/editar', component: DebitoDiretoEditarPage },
  { path: 'bresk/debito-direto/proximas', component: DebitoDiretoProximasPage },
  { path: 'bresk/network-unavailable', component: NetworkUnavailablePage },
];

@NgModule({
  imports: [CommonsRouterModule.forRoot(routes, { preloadingStrategy: PreloadAllModules })],
  exports: [CommonsRouterModule],
})
export class AppRoutingModule {}
