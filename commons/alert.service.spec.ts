/* eslint-disable @typescript-eslint/no-explicit-any -- loose test doubles of the toolkit controllers */
import { beforeEach, describe, expect, it } from 'vitest';
import { NEWEST_REVISION } from '@orbel/core/services';
import { fakeUi, flush, makeUtils, quiet } from '@orbel/core/testing';
import { AlertService } from './alert.service';

/**
 * The optional hook runs inside the controller's create, before the alert exists, so a test can
 * unmount the micro-app while the service is still waiting for its dialog.
 */
function setUp(beforeMade: () => unknown = () => undefined) {
  const ui = fakeUi();
  const alerts: Array<Record<string, any>> = [];
  const alertCtrl = {
    create: async (options: Record<string, any>) => {
      await beforeMade();
      // Does nothing until the service calls onDidDismiss, which swaps in the real resolver. A
      // simulated backdrop tap therefore has an effect only if the service has subscribed first.
      let dismissed: () => void = () => undefined;
      const alert = {
        ...options,
        presented: false,
        removed: false,
        // The void operator drops the assigned value, so remove returns undefined, which is what
        // an abandoned alert call must resolve to.
        remove: () => void (alert.removed = true),
        present: async () => void (alert.presented = true),
        onDidDismiss: () => new Promise<void>((resolve) => (dismissed = resolve)),
        dismissByBackdrop: () => dismissed(),
      };
      alerts.push(alert);
      return alert;
    },
  };
  const utils = makeUtils(NEWEST_REVISION, ui);
  // The same utils object goes to the service and to the test, so destroying it in the test is
  // seen by the service.
  return { alerts, utils, service: new AlertService(alertCtrl as never, utils) };
}

beforeEach(quiet);

describe('AlertService', () => {
  it('alert with only a message: "Atenção", one "Ok", not closed by a tap outside, shown without waiting', async () => {
    const { alerts, service } = setUp();
    // The service does not await present, but the fake sets its flag synchronously when called, so
    // presented is already true here.
    await service.alert({ message: 'Deve preencher o campo código.' });
    expect(alerts[0]).toMatchObject({
      header: 'Atenção',
      message: 'Deve preencher o campo código.',
      backdropDismiss: false,
      buttons: [{ text: 'Ok' }],
      presented: true,
    });
  });

  it('alertCustom has no header unless given, and keeps the buttons given', async () => {
    const { alerts, service } = setUp();
    await service.alertCustom({ message: 'm' });
    await service.alertCustom({ message: 'm', header: 'Novo código', buttons: [{ text: 'Sim' }] });
    expect(alerts[0].header).toBeUndefined();
    expect(alerts[1]).toMatchObject({ header: 'Novo código', buttons: [{ text: 'Sim' }] });
  });

  // A late answer of a micro-app that has unmounted: its alert would stay
  // over the one mounted since, until tapped.
  it.each([
    ['alert, unmounted before the call', 'alert', 'before'],
    ['alert, unmounted while it is made', 'alert', 'during'],
    ['confirm, unmounted before the call', 'confirm', 'before'],
    ['confirm, unmounted while it is made', 'confirm', 'during'],
  ])('%s: nothing shows, a confirmation answers no', async (_name, kind, when) => {
    let unmount: () => void = () => undefined;
    const { alerts, utils, service } = setUp(() => when === 'during' && unmount());
    // Assigned after setUp because utils does not exist earlier; the hook reads the variable when
    // create runs, so it finds this function.
    unmount = () => utils.ngOnDestroy();
    if (when === 'before') unmount();
    const answer = kind === 'alert' ? service.alert({ message: 'm' }) : service.confirm({ message: 'm' });
    expect(await answer).toBe(kind === 'alert' ? undefined : false);
    await flush();
    // Unmounting during creation leaves one alert that was made but not presented; unmounting
    // before the call means create was not reached and the list is empty.
    expect(alerts.map((a) => a.presented)).toEqual(when === 'during' ? [false] : []);
    // Holds trivially for an empty list; with an alert made too late it proves that the dialog was
    // removed.
    expect(alerts.every((a) => a.removed)).toBe(true);
  });

  it('passes a dictionary key through unchanged', async () => {
    const { alerts, service } = setUp();
    await service.alert({ message: 'CLOSE_SESSION' });
    expect(alerts[0].message).toBe('CLOSE_SESSION');
  });

  it.each([
    [0, false],
    [1, true],
  ])('confirm: button %i gives %s', async (index, expected) => {
    const { alerts, service } = setUp();
    const answer = service.confirm({ message: 'Apagar?', header: 'H' });
    // The confirmation stays pending until a button or a dismissal, so flush lets the dialog
    // appear first; awaiting the answer here would hang.
    await flush();
    expect(alerts[0].buttons.map((b: { text: string }) => b.text)).toEqual(['Cancelar', 'Confirmar']);
    alerts[0].buttons[index].handler();
    await expect(answer).resolves.toBe(expected);
  });

  it('confirmCustom: "Confirma?" and a single "ok" giving true', async () => {
    const { alerts, service } = setUp();
    const answer = service.confirmCustom({ message: 'Não foram guardados contactos.' });
    await flush();
    expect(alerts[0]).toMatchObject({ header: 'Confirma?', backdropDismiss: false });
    expect(alerts[0].buttons.map((b: { text: string }) => b.text)).toEqual(['ok']);
    alerts[0].buttons[0].handler();
    await expect(answer).resolves.toBe(true);
  });

  it('a confirmation closed another way settles false', async () => {
    const { alerts, service } = setUp();
    const answer = service.confirm({ message: 'x', backdropDismiss: true });
    await flush();
    // No button handler has run, so the dismissal alone settles the promise. After a button tap
    // the promise is already settled and the false from a later dismissal is ignored.
    alerts[0].dismissByBackdrop();
    await expect(answer).resolves.toBe(false);
  });
});
