// @vitest-environment jsdom
import { ENVIRONMENT_INITIALIZER, Injector, type Type } from '@angular/core';
import { ROUTES, type Route } from '@angular/router';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppModule as BreskModule } from '../../microapps/bresk/app.module';
import { AppRoutingModule as BreskRouting } from '../../microapps/bresk/app-routing.module';
import { AppModule as CiModule } from '../../microapps/ci/app.module';
import { AppRoutingModule as CiRouting } from '../../microapps/ci/app-routing.module';
import { AppModule as DeziModule } from '../../microapps/dezi/app.module';
import { AppRoutingModule as DeziRouting } from '../../microapps/dezi/app-routing.module';
import { AppModule as DravikModule } from '../../microapps/dravik/app.module';
import { AppRoutingModule as DravikRouting } from '../../microapps/dravik/app-routing.module';
import { AppModule as IdModule } from '../../microapps/id/app.module';
import { AppRoutingModule as IdRouting } from '../../microapps/id/app-routing.module';
import { AppModule as JuxModule } from '../../microapps/jux/app.module';
import { AppRoutingModule as JuxRouting } from '../../microapps/jux/app-routing.module';
import { AppModule as JuxdevModule } from '../../microapps/juxdev/app.module';
import { AppRoutingModule as JuxdevRouting } from '../../microapps/juxdev/app-routing.module';
import { AppModule as ZorqmModule } from '../../microapps/zorqm/app.module';
import { AppRoutingModule as ZorqmRouting } from '../../microapps/zorqm/app-routing.module';
import { CommonsRouterModule, PermissionGuard, type OrbelRoute } from '../screens/router/commons-router.module';
import { skeletonProviders } from '../screens/skeleton/providers';
import { quiet } from '../testing/fixtures';
import { resolveTemplateFiles } from '../testing/templates';
import { ORBEL_CORE_OPTIONS, REVISION_BY_MICROAPP, type OrbelCoreOptions } from './core-options';
import { LoginService } from './login.service';
import { MenuService } from './menu.service';
import { MicroAppService } from './microapp.service';

beforeAll(() => resolveTemplateFiles());
beforeEach(() => quiet());

interface ModuleDef {
  ɵinj: { providers: unknown[]; imports: unknown[] };
}

// Providers without the start-up work of a running app (zone, initialisers).
const plain = (providers: unknown[]) =>
  providers
    .flat(Infinity)
    .filter(
      (p) =>
        !(p && typeof p === 'object' && ('ɵproviders' in p || (p as { provide?: unknown }).provide === ENVIRONMENT_INITIALIZER)),
    );

// What a module and the module records it imports provide.
function providersOf(module: Type<unknown>, ...imported: Type<unknown>[]): unknown[] {
  const def = (m: Type<unknown>) => (m as unknown as ModuleDef).ɵinj;
  const fromImports = imported.flatMap((m) =>
    (def(m).imports.flat(Infinity) as Array<{ providers?: unknown[] }>).flatMap((i) => i.providers ?? []),
  );
  return plain([...def(module).providers, ...fromImports]);
}

const injectorOf = (providers: unknown[]) => Injector.create({ providers: providers as never });
const provides = (providers: unknown[], token: unknown) =>
  providers.some((p) => p === token || (typeof p === 'object' && p !== null && (p as { provide?: unknown }).provide === token));

const MICRO_APPS: Array<[string, Type<unknown>, Type<unknown>]> = [
  ['dezi', DeziModule, DeziRouting],
  ['jux', JuxModule, JuxRouting],
  ['ci', CiModule, CiRouting],
  ['dravik', DravikModule, DravikRouting],
  ['juxdev', JuxdevModule, JuxdevRouting],
  ['id', IdModule, IdRouting],
  ['bresk', BreskModule, BreskRouting],
  ['zorqm', ZorqmModule, ZorqmRouting],
];

describe('the options of each micro-app', () => {
  it.each(MICRO_APPS)('%s: its main module provides its record of the one table', (short, module, routing) => {
    const injector = injectorOf(providersOf(module, routing));
    expect(injector.get(ORBEL_CORE_OPTIONS)).toBe(REVISION_BY_MICROAPP[short]);
  });

  it.each([
    ['dezi', false, false, false],
    ['jux', false, false, false],
    ['ci', true, true, false],
    ['dravik', true, true, true],
    ['juxdev', true, true, true],
    ['id', true, true, true],
    ['bresk', true, true, true],
    ['zorqm', true, true, true],
  ])('%s: route guard %s, registry %s, menu data %s', (short, guard, registry, menu) => {
    const [, module, routing] = MICRO_APPS.find(([s]) => s === short)!;
    const providers = providersOf(module, routing);
    expect(provides(providers, PermissionGuard)).toBe(guard);
    expect(provides(providers, LoginService)).toBe(guard);
    expect(provides(providers, MicroAppService)).toBe(registry);
    expect(provides(providers, MenuService)).toBe(menu);
  });

  it('gives the messages micro-app the download through a transfer, and the others their own', () => {
    const download = (short: string) =>
      injectorOf(providersOf(MICRO_APPS.find(([s]) => s === short)![1])).get(ORBEL_CORE_OPTIONS).fileDownload;
    expect(['dravik', 'zorqm', 'id', 'jux', 'ci'].map(download)).toEqual(['transfer', 'transfer', 'http', 'older', 'older']);
  });
});

describe('route permissions', () => {
  const table = (): OrbelRoute[] => [{ path: 'x/a' }, { path: 'x/b', operation: 'CIDADAO' }];
  const routesWith = (options: OrbelCoreOptions) =>
    (
      injectorOf(plain([...skeletonProviders(options), ...(CommonsRouterModule.forRoot(table()).providers ?? [])])).get(
        ROUTES,
      ) as Route[][]
    ).flat();

  it('guards a route that names an operation where the micro-app has permissions', () => {
    const guarded = routesWith(REVISION_BY_MICROAPP.ci).find((r) => r.path === 'x/b')!;
    expect(guarded.canActivate).toEqual([PermissionGuard]);
    expect(guarded.data).toEqual({ operation: 'CIDADAO' });
  });

  it.each(['jux', 'dezi'])('%s routes the same table without a guard and without the login service', (short) => {
    expect(routesWith(REVISION_BY_MICROAPP[short]).find((r) => r.path === 'x/b')!.canActivate).toBeUndefined();
    expect(provides(plain(skeletonProviders(REVISION_BY_MICROAPP[short])), LoginService)).toBe(false);
  });
});
