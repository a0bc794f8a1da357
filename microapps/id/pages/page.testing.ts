// Test support of the identification screens: the core over fakes, the
// commons, the id services, and a way to build a screen outside a module.
import { ChangeDetectorRef, Injector, runInInjectionContext, type NgZone } from '@angular/core';
import type { Router } from '@angular/router';
import { BUILD_SETTINGS, NEWEST_REVISION, RestService, SessionService } from '@orbel/core/services';
import { SETTINGS, makeCore } from '@orbel/core/testing';
import {
  AlertService,
  ApplicationService,
  COMMONS_OPTIONS,
  ID_COMMONS,
  KeyValueStorageService,
  LoadingService,
  TitularService,
} from '@orbel/commons';
import { ContactosService, DadosCidadaoIdService, DadosPessoaColetivaIdService, PaisesService } from '../services/id.services';

/**
 * Prefix of the requests that sent() looks at; a request to another address is not counted there.
 */
export const API = 'https://servicos.oronvale.example/zorq/rest/id/v1/mobile/';

/**
 * Builds one separate set of fakes and services per call, so recorded requests, alerts and
 * navigations do not mix between tests.
 */
export function idHarness() {
  const core = makeCore(NEWEST_REVISION);
  const loadings: Array<{ message: string; dismissed: boolean }> = [];
  const loadingCtrl = {
    create: async (options: { message: string }) => {
      // The object handed to the service is the same one kept in loadings, so a test sees
      // dismissed change on the entry it holds.
      const loading = {
        ...options,
        dismissed: false,
        present: async () => undefined,
        dismiss: async () => (loading.dismissed = true),
      };
      loadings.push(loading);
      return loading;
    },
  };
  // These instances go into the injector below and are also returned, so what a test puts in
  // storage is what the services and screens read.
  const alerts = new AlertService(core.ui.alertCtrl as never, core.utils);
  const loading = new LoadingService(loadingCtrl as never, core.utils, ID_COMMONS);
  const storage = new KeyValueStorageService(ID_COMMONS);
  // The last two providers name a class with its deps and no value: the injector constructs each
  // on first request, giving it this same injector, and then reuses it.
  const injector = Injector.create({
    providers: [
      { provide: SessionService, useValue: core.session },
      { provide: RestService, useValue: core.rest },
      { provide: AlertService, useValue: alerts },
      { provide: KeyValueStorageService, useValue: storage },
      { provide: COMMONS_OPTIONS, useValue: ID_COMMONS },
      { provide: BUILD_SETTINGS, useValue: SETTINGS },
      { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } },
      { provide: TitularService, deps: [Injector] },
      { provide: ApplicationService, deps: [Injector] },
    ],
  });
  const services = {
    contactos: new ContactosService(injector),
    paises: new PaisesService(injector),
    cidadao: new DadosCidadaoIdService(injector),
    coletiva: new DadosPessoaColetivaIdService(injector),
    application: injector.get(ApplicationService),
  };
  // Accepts a back button subscription and never fires it, which is enough for screens that only
  // listen and release.
  const platform = { backButton: { subscribeWithPriority: () => ({ unsubscribe: () => undefined }) } };
  // The screen's constructor arguments after its own services.
  const base = [core.ui.router as unknown as Router, core.ui.zone as unknown as NgZone, core.session, core.utils] as const;
  // IdPage calls inject(ChangeDetectorRef) in a field initializer, which throws outside an
  // injection context. The make function therefore has to construct the screen inside this call.
  const build = <T>(make: () => T): T => runInInjectionContext(injector, make);
  // Keeps the first command of each navigation, which is the route, in the order they happened.
  const routes = () => core.ui.navigations.map((n) => n.commands[0]);
  const alertTexts = () => core.ui.alerts.map((a) => [a.header, a.message]);
  // Matches by prefix, so 'contactos/enviar' also finds 'contactos/enviar?contactoId=11', and ''
  // finds all requests under API.
  const sent = (path: string) => core.http.sent.filter((r) => r.url.startsWith(API + path));
  return { core, loadings, alerts, loading, storage, services, platform, base, build, routes, alertTexts, sent };
}
