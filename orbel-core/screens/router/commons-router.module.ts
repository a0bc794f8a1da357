import { Injectable, ModuleWithProviders, NgModule } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivate, ExtraOptions, Route, RouterModule, RouterStateSnapshot } from '@angular/router';
import { LoginService } from '../../services/login.service';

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
  if (route.operation) guard(twin, route.operation);
  if (!routes.some((r) => r.path === twin.path)) routes.push(twin);
}

// The routes as the router gets them: Android twins under the asset prefix,
// and the guard on every route that names an operation (where the revision
// has permissions).
export function adjustRoutes(routes: OrbelRoute[], withOperations: boolean, pathname?: string): OrbelRoute[] {
  for (const route of routes.slice()) {
    fixRoute(route, routes, pathname);
    if (withOperations && route.operation) guard(route, route.operation);
  }
  console.log('Orbel-Core CommonsRouterModule routes', routes);
  return routes;
}

export interface CommonsRouterChoices {
  // The health-card and sign-in revision routes without permissions.
  permissions: boolean;
}

// The routing adapter: every micro-app hands its routes table to the router
// through it.
@NgModule({ imports: [RouterModule], exports: [RouterModule] })
export class CommonsRouterModule {
  static forRoot(
    routes?: OrbelRoute[],
    config?: ExtraOptions,
    choices: CommonsRouterChoices = { permissions: true },
  ): ModuleWithProviders<CommonsRouterModule> {
    // A failed navigation must leave the location alone: putting the old
    // address back would make the host unmount this micro-app, and handing a
    // route on is the root component's job.
    const base = RouterModule.forRoot(routes ? adjustRoutes(routes, choices.permissions) : [], {
      canceledNavigationResolution: 'computed',
      ...config,
    });
    return {
      ngModule: CommonsRouterModule,
      providers: [...(base.providers ?? []), ...(choices.permissions ? [PermissionGuard, LoginService] : [])],
    };
  }

  static forChild(routes?: OrbelRoute[]): ModuleWithProviders<CommonsRouterModule> {
    const base = RouterModule.forChild(routes ? adjustRoutes(routes, true) : []);
    return { ngModule: CommonsRouterModule, providers: base.providers ?? [] };
  }
}
