import { defineMatrix } from './support/fault-matrix.ts';

// Signed out: the version check runs as the app starts.
defineMatrix('Sign-in', [
  {
    route: 'GET /zorq/rest/dravik/ping',
    citizen: '',
    async prepare() {},
    trigger: (d) => d.open(),
    ready: (d) => d.page.locator('#welcomeLoginBtn').waitFor(),
  },
]);
