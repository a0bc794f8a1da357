// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { freshDatabase, quiet, SETTINGS } from '@orbel/core/testing';
import { environmentOf, maskTail, withoutScheme } from './godmode.page';
import { nextGestureBuffer } from './welcome.page';

beforeEach(() => {
  quiet();
  freshDatabase();
});

describe('developer page', () => {
  // Twelve characters give eight asterisks and the last four. At four or fewer nothing is
  // revealed, only the length.
  it.each([
    ['abcdefgh1234', '********1234'],
    ['1234', '****'],
    ['12', '**'],
    ['', ''],
    [undefined, ''],
  ])('masks %j as %j', (value, shown) => {
    expect(maskTail(value)).toBe(shown);
  });

  // The last row has no mode and must fall back to production. Only DevIntegrado carries an env
  // field, and ZorqDev alone has its own zorq path.
  it.each([
    ['ZorqDev', { endpoint: 'https://dev.oronvale.example/', zorq: 'zorqdev/' }, 'ZorqDev'],
    ['DevIntegrado', { endpoint: 'https://dev.oronvale.example/', zorq: 'zorq/', env: 'DevIntegrado' }, 'DevIntegrado'],
    ['Qua', { endpoint: 'https://qua.oronvale.example/', zorq: 'zorq/' }, 'Qua'],
    ['Plt2', { endpoint: 'https://plt2.oronvale.example/', zorq: 'zorq/' }, 'Plt2'],
    ['Prod', { endpoint: 'https://servicos.oronvale.example/', zorq: 'zorq/' }, 'Prod'],
    [undefined, { endpoint: 'https://servicos.oronvale.example/', zorq: 'zorq/' }, 'Prod'],
  ])('mode %s stores %j', (mode, record, stored) => {
    expect(environmentOf(mode, SETTINGS)).toEqual({ record, mode: stored });
  });

  // Only the scheme goes; the port and the closing slash stay.
  it('shows an address without its scheme', () => {
    expect(withoutScheme('https://qua.oronvale.example/')).toBe('qua.oronvale.example/');
    expect(withoutScheme('http://127.0.0.1:8100/')).toBe('127.0.0.1:8100/');
  });

  it('keeps the last ten swipe codes, a down swipe counting two', () => {
    let buffer = '';
    // Eight swipes fill ten places, because each 16 adds two digits: 2, 4, 2, 4, 8, 8, 16, 16
    // gives '2424881616'.
    for (const d of [2, 4, 2, 4, 8, 8, 16, 16]) buffer = nextGestureBuffer(buffer, d);
    expect(buffer).toBe('2424881616');
    // One more digit makes eleven, so the oldest character, the leading 2, drops out.
    buffer = nextGestureBuffer(buffer, 2);
    expect(buffer).toBe('4248816162');
  });
});
