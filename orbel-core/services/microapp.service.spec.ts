// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { of } from 'rxjs';
import { MicroAppService, registryShortName } from './microapp.service';
import { quiet } from '../testing/fixtures';

beforeEach(() => quiet());

describe('micro-app registry', () => {
  function registry(map: unknown, token?: string) {
    document.head.innerHTML = `<script type="importmap-shim">${JSON.stringify(map)}</script>`;
    const http = { post: vi.fn(() => of({})) };
    return { service: new MicroAppService({ getToken: () => token } as never, http as never), http };
  }

  it('reads the configured micro-apps in order, with their context paths', () => {
    const names = ['dezi', 'ci', 'dravik', 'jux', 'id', 'bresk', 'zorqm'];
    const { service } = registry({ microApps: names.map((n) => `@tarvenix/${n}-microapp`) });
    expect(service.microApps.map((r) => [r.microApp, r.contextPath, r.baseUrl])).toEqual(
      names.map((n) => [n, `/${n}/`, location.origin]),
    );
    expect(registryShortName('@tarvenix/juxdev-microapp')).toBe('juxdev');
  });

  it('finds the micro-app an address names, past the host name', () => {
    const { service } = registry({ microApps: ['@tarvenix/ci-microapp', '@tarvenix/dravik-microapp'] });
    expect(service.getMicroApp('https://servicos.example/ci/rest/x')?.microApp).toBe('ci');
    expect(service.getMicroApp('https://servicos.example/nothing/here')).toBeUndefined();
    expect(service.microApps[0].adaptToContextPath('ci/rest/pagar')).toBe(location.origin + '/ci/rest/pagar');
  });

  it('posts onto the context path with the bearer token, and refuses an address of no micro-app', () => {
    const { service, http } = registry({ microApps: ['@tarvenix/ci-microapp'] }, 'tok');
    service.post('https://servicos.example/ci/rest/x', { a: 1 }, { withCredentials: false });
    expect(http.post).toHaveBeenCalledWith(
      location.origin + '/ci/rest/x',
      { a: 1 },
      {
        withCredentials: false,
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer  tok' },
      },
    );
    expect(() => service.post('https://servicos.example/none/x', {})).toThrow(TypeError);
    expect(registry({ microApps: [] }).service.getHeaders()).toEqual({ 'Content-Type': 'application/json' });
  });

  it('cannot be built without an import map in the page', () => {
    document.head.innerHTML = '';
    expect(() => new MicroAppService({ getToken: () => undefined } as never, {} as never)).toThrow();
  });
});
