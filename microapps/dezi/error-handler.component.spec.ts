/*
 * Runs the error view without a template or a device: errorView builds the component around a stub
 * of the appointment app, sets the kind and calls ngOnInit itself. The tests then read the two
 * flags that choose the texts, the app name passed to open(), the number of hand-offs and the
 * cancel event.
 */
import { quiet } from '@orbel/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorHandlerComponent } from './error-handler.component';

beforeEach(() => quiet());

/**
 * The kind has to be set before ngOnInit runs, because that is where it turns into the two flags.
 */
function errorView(errorType: string | undefined, identifier?: string) {
  const appointmentApp = { identifier: vi.fn(() => identifier), open: vi.fn(async () => undefined) };
  const c = new ErrorHandlerComponent(appointmentApp as never);
  c.errorType = errorType;
  c.ngOnInit();
  return { c, appointmentApp };
}

describe('ErrorHandlerComponent', () => {
  it.each([
    ['Service', true, false],
    ['Conditions', false, true],
    ['Other', false, false],
    [undefined, false, false],
  ])('kind %s shows the service texts: %s, the conditions texts: %s', (kind, service, conditions) => {
    const { c } = errorView(kind);
    expect([c.serviceError, c.conditionsError]).toEqual([service, conditions]);
  });

  it('reads its kind once', () => {
    const { c } = errorView('Service');
    c.errorType = 'Conditions';
    expect([c.serviceError, c.conditionsError]).toEqual([true, false]);
  });

  it('hands off to the appointment app it named at the start', async () => {
    const { c, appointmentApp } = errorView('Conditions', 'lumbraapp://');
    expect(c.app).toBe('lumbraapp://');
    await c.openLumbraApp();
    expect(appointmentApp.open).toHaveBeenCalledWith('lumbraapp://');
  });

  it('hands off once for a double tap, and again for a later tap', async () => {
    const { c, appointmentApp } = errorView('Conditions');
    // Both calls run before the first open() settles, so the second gets the pending promise;
    // awaiting them clears it, and the third call opens again.
    await Promise.all([c.openLumbraApp(), c.openLumbraApp()]);
    expect(appointmentApp.open).toHaveBeenCalledTimes(1);
    await c.openLumbraApp();
    expect(appointmentApp.open).toHaveBeenCalledTimes(2);
  });

  it('emits once per tap on cancel', () => {
    const { c } = errorView('Service');
    const cancelled = vi.fn();
    c.cancelEvent.subscribe(cancelled);
    c.onCancel();
    expect(cancelled).toHaveBeenCalledTimes(1);
  });
});
