import { addressesOf } from './support/tour-walk.ts';

// The developer start: its sign-in variant serves the sign-in prefix.
addressesOf(
  'developer',
  [
    ['jux/welcome'],
    // The sign-on's answer lands here with its code: without one, the welcome page.
    ['jux/godmode', ['jux/welcome']],
    ['jux/configuration'],
    ['jux/network-unavailable'],
  ],
  'the developer sign-in',
  {
    dev: true,
    screens: { 'jux/welcome': 'app-home', 'jux/godmode': 'app-godmode', 'jux/configuration': 'app-configuration' },
  },
);
