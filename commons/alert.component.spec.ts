/*
 * Checks that each kind of notice adds its own lower-case modifier to the shared wrapper class,
 * and that a new notice starts out visible.
 */
import { describe, expect, it } from 'vitest';
import { AlertComponent } from './alert.component';

describe('AlertComponent', () => {
  it.each([
    ['Alerta', 'alert-component__wrapper alert-component__wrapper__alerta'],
    ['Informacao', 'alert-component__wrapper alert-component__wrapper__informacao'],
  ] as const)('the %s kind styles its wrapper %s', (tipo, expected) => {
    const notice = new AlertComponent();
    notice.tipo = tipo;
    expect(notice.wrapperClass).toBe(expected);
    expect(notice.visivel).toBe(true);
  });
});
