/*
 * Signs a citizen in, navigates to an address carrying a code, and searches the device's collected
 * console lines for that code and for the session's own secrets.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { expectAccessible } from './support/accessibility.ts';
import { signIn, startApp, type DemoApp } from './support/app.ts';

let app: DemoApp;

beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});
beforeEach(() => app.reset());

describe('secrets in the console', () => {
  it('logs a navigation that carries a code without it, from the dashboard to the sign-in micro-app', async () => {
    const device = await signIn(app, 'cidadao');
    await expectAccessible(device.page);
    const code = 'ST-' + 'do-not-log-7d3f';
    await device.page.evaluate((address) => window.navigateTo(address), `jux/godmode?code=${code}&x=1`);
    // Without the developer gesture the page stays shut: the sign-in micro-app
    // mounts and its router cancels the navigation.
    await expect.poll(() => device.consoleLines.some((l) => l.includes('Navigation canceled'))).toBe(true);
    // The masked address has to appear, which proves the navigation was logged; without this, the
    // empty-list check that follows would also pass on a silent console.
    expect(device.consoleLines.some((l) => l.includes('jux/godmode?code=***&x=1'))).toBe(true);
    expect(device.consoleLines.filter((l) => l.includes(code))).toEqual([]);
    // Token and code are read back from the store because the test does not choose them itself.
    const session = (await device.readStore('session'))['session'] as { token: string; code: string };
    expect(device.consoleLines.filter((l) => l.includes(session.token) || l.includes(session.code))).toEqual([]);
  });
});
