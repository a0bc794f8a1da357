import { Injectable, ModuleWithProviders, NgModule, type Provider } from '@angular/core';
import { PlatformLocation } from '@angular/common';
import {
  ActivatedRouteSnapshot,
  CanActivate,
  ExtraOptions,
  Route,
  ROUTES,
  RouterModule,
  RouterStateSnapshot,
} from '@angular/router';
import { ORBEL_CORE_OPTIONS, type OrbelCoreOptions } from '../../services/core-options';
import { LoginService } from '../../services/login.service';
import { OwnWritesPlatformLocation } from './history-echo';

export const ANDROID_PREFIX_ROUTE = 'android_asset/www/';

export interface OrbelRoute extends Route {
  operation?: string;
}

// Opens a route only for a citizen whose roles include its operation.
@Injectable()
export class PermissionGuard implements CanActivate {
  constructor(private readonly loginService: LoginService) {}

  canActivate(route: ActivatedRouteSnapshot, _state: RouterStateSnapshot): Promise<boolean> {
    return this.loginService.checkCanActivate(route.data['operation'] as string);
  }
}

function guard(route: OrbelRoute, operation: string): void {
  route.canActivate = [PermissionGuard];
  route.data = { operation };
}

export function fixRoute(route: OrbelRoute, routes: OrbelRoute[], pathname = globalThis.location?.pathname ?? ''): void {
  if (route.path === '**' || !pathname.includes(ANDROID_PREFIX_ROUTE)) return;
  const twin: OrbelRoute = { path: ANDROID_PREFIX_ROUTE + route.path, component: route.component };
  // A page loaded on first opening loads the same way under the prefix.
  if (route.loadChildren) twin.loadChildren = route.loadChildren;
  // A route's own guards hold for its twin too: the same page must not open
  // unguarded under the prefix.
  if (route.canActivate) twin.canActivate = [...route.canActivate];
  if (route.operation) {
    twin.operation = route.operation;
    if (route.canActivate) guard(twin, route.operation);
  }
  if (!routes.some((r) => r.path === twin.path)) routes.push(twin);
}

// Puts the guard on every route that names an operation, twins included.
export function guardRoutes(routes: OrbelRoute[]): OrbelRoute[] {
  for (const route of routes) if (route.operation) guard(route, route.operation);
  return routes;
}

// The routes as the router gets them: Android twins under the asset prefix,
// and the guard on every route that names an operation (where the micro-app
// has route permissions).
export function adjustRoutes(routes: OrbelRoute[], withOperations: boolean, pathname?: string): OrbelRoute[] {
  for (const route of routes.slice()) fixRoute(route, routes, pathname);
  if (withOperations) guardRoutes(routes);
  console.log('Orbel-Core CommonsRouterModule routes', routes);
  return routes;
}

// The routing adapter: every micro-app hands its routes table to the router
// through it. The Android twins are decided when the bundle is evaluated; the
// guards follow the core options of the micro-app (its routePermissions), so
// the table reaches the router through a factory.
@NgModule({ imports: [RouterModule], exports: [RouterModule] })
export class CommonsRouterModule {
  static forRoot(routes?: OrbelRoute[], config?: ExtraOptions): ModuleWithProviders<CommonsRouterModule> {
    // A failed navigation must leave the location alone: putting the old
    // address back would make the host unmount this micro-app, and handing a
    // route on is the root component's job.
    const base = RouterModule.forRoot([], { canceledNavigationResolution: 'computed', ...config });
    return {
      ngModule: CommonsRouterModule,
      providers: [
        ...(base.providers ?? []),
        routesFor(routes),
        // The orchestrator's echo of the router's own writes is no history step.
        { provide: PlatformLocation, useClass: OwnWritesPlatformLocation },
      ],
    };
  }

  static forChild(routes?: OrbelRoute[]): ModuleWithProviders<CommonsRouterModule> {
    const base = RouterModule.forChild([]);
    return { ngModule: CommonsRouterModule, providers: [...(base.providers ?? []), routesFor(routes)] };
  }
}

function routesFor(routes: OrbelRoute[] | undefined): Provider {
  if (routes) for (const route of routes.slice()) fixRoute(route, routes);
  return {
    provide: ROUTES,
    multi: true,
    useFactory: (options: OrbelCoreOptions) => {
      if (!routes) return [];
      if (options.routePermissions) guardRoutes(routes);
      console.log('Orbel-Core CommonsRouterModule routes', routes);
      return routes;
    },
    deps: [ORBEL_CORE_OPTIONS],
  };
}
