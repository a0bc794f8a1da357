// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshDatabase, makeCore, quiet } from '@orbel/core/testing';
import { REVISION_BY_MICROAPP } from '@orbel/core/services';
import { AppComponent } from './app.component';
import { VersionGate } from './version-gate';

beforeEach(() => {
  quiet();
  freshDatabase();
});

// The root as the micro-app builds it, stopped before the platform is ready.
function root(): AppComponent {
  // The ready promise never settles, so the callback in initializeApp never runs and the other
  // dependencies can be empty objects. Only the constructor's own work, such as setting TAG, is
  // left to observe.
  const never = { ready: () => new Promise(() => undefined) };
  const none = {} as never;
  return new AppComponent(none, none, never as never, none, none, none, none);
}

describe('sign-in root', () => {
  it('logs under its micro-app prefix', () => {
    expect(root().TAG).toBe('JUX AppComponent');
  });

  // The rows mix negative codes with HTTP errors, and both kinds must end the same way.
  it.each([-4, -1, 404, 503])('a version check that fails with %i shows the network alert and does not block', async (status) => {
    const core = makeCore(REVISION_BY_MICROAPP.jux);
    core.http.answer(/rest\/dravik\/ping/, { status, error: 'down' });
    const gate = new VersionGate({} as never, core.rest, core.session, { endpoint: '/' } as never);
    // The check has to resolve to false rather than reject, because the root opens the update page
    // only on a true answer.
    await expect(gate.check(root())).resolves.toBe(false);
    // The alert may appear after the check has resolved, so it is polled for.
    await vi.waitFor(() => expect(core.ui.alerts.map((a) => a.header)).toEqual(['Não foi possível processar o seu pedido.']));
  });
});
