// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { quiet } from '../../testing/fixtures';
import { adjustRoutes, PermissionGuard, type OrbelRoute } from './commons-router.module';

beforeEach(() => quiet());

describe('routes adapter', () => {
  const A = class {};
  // Built afresh for each call, because adjustRoutes pushes twins into the array it is given and
  // writes guards onto the route objects themselves.
  const table = (): OrbelRoute[] => [
    { path: 'ci/a', component: A },
    { path: 'ci/b', component: A, operation: 'CIDADAO' },
    { path: 'android_asset/www/ci/c', component: A },
    { path: 'ci/c', component: A },
    { path: '**', component: A },
  ];

  // The pathname '/ci/a' lacks the asset prefix, so fixRoute returns at once for each route and
  // the five paths keep their order.
  it('only logs the table outside the Android asset folder', () => {
    expect(adjustRoutes(table(), false, '/ci/a').map((r) => r.path)).toEqual([
      'ci/a',
      'ci/b',
      'android_asset/www/ci/c',
      'ci/c',
      '**',
    ]);
  });

  it("gives a twin its route's own guard, so a guarded page does not open under the prefix", () => {
    const ownGuard = () => false;
    const routes: OrbelRoute[] = [{ path: 'jux/godmode', canActivate: [ownGuard] }, { path: 'jux/welcome' }];
    // The pathname alone switches the twins on; with operations off, no PermissionGuard can
    // replace the route's own guard.
    adjustRoutes(routes, false, '/android_asset/www/jux/welcome');
    expect(routes.find((r) => r.path === 'android_asset/www/jux/godmode')?.canActivate).toEqual([ownGuard]);
    expect(routes.find((r) => r.path === 'android_asset/www/jux/welcome')?.canActivate).toBeUndefined();
  });

  it('gives a twin the loader of a page that loads on first opening', () => {
    const load = () => Promise.resolve(A);
    const routes: OrbelRoute[] = [{ path: 'jux/godmode', loadChildren: load }];
    adjustRoutes(routes, false, '/android_asset/www/jux/welcome');
    // The twin is pushed behind the only original, hence index 1.
    expect(routes[1]).toEqual({ path: 'android_asset/www/jux/godmode', component: undefined, loadChildren: load });
  });

  it('adds the Android twins once, in order, none for "**", with the guard of an operation', () => {
    // Five routes give three twins: '**' is skipped, and the twin of 'ci/c' would be
    // 'android_asset/www/ci/c', which the table already holds. A path that already has the prefix
    // gets it a second time, since fixRoute compares whole paths only.
    const routes = adjustRoutes(table(), true, '/android_asset/www/ci/a');
    expect(routes.map((r) => r.path)).toEqual([
      'ci/a',
      'ci/b',
      'android_asset/www/ci/c',
      'ci/c',
      '**',
      'android_asset/www/ci/a',
      'android_asset/www/ci/b',
      'android_asset/www/android_asset/www/ci/c',
    ]);
    // Matches the original and its twin. The twin is made while the original has no guard yet and
    // copies only the operation; guardRoutes then guards both.
    for (const r of routes.filter((x) => x.path?.endsWith('ci/b'))) {
      expect(r.canActivate).toEqual([PermissionGuard]);
      expect(r.data).toEqual({ operation: 'CIDADAO' });
    }
  });

  it('puts no guard on a route in the revision without permissions', () => {
    // Index 1 is 'ci/b', the one route that names an operation.
    expect(adjustRoutes(table(), false, '/ci/a')[1].canActivate).toBeUndefined();
  });

  it('asks the login service for the operation of the route', async () => {
    const login = { checkCanActivate: vi.fn(async (op: string) => op === 'CIDADAO') };
    const guard = new PermissionGuard(login as never);
    // The guard reads only the route's data, so an empty object will do for the router state.
    expect(await guard.canActivate({ data: { operation: 'CIDADAO' } } as never, {} as never)).toBe(true);
    expect(login.checkCanActivate).toHaveBeenCalledWith('CIDADAO');
  });
});
