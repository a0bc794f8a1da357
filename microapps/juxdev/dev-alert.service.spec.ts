import { beforeEach, describe, expect, it } from 'vitest';
import { makeUtils, fakeUi, quiet } from '@orbel/core/testing';
import { NEWEST_REVISION } from '@orbel/core/services';
import { DevAlertService } from './dev-alert.service';

let ui: ReturnType<typeof fakeUi>;
let alerts: DevAlertService;

beforeEach(() => {
  quiet();
  ui = fakeUi();
  alerts = new DevAlertService(makeUtils(NEWEST_REVISION, ui));
});

describe('DevAlertService', () => {
  it('shows a toast for 3000 ms at the bottom unless told otherwise, translating a dictionary key', async () => {
    await alerts.showToast({ message: 'JUXDEV_APPLIED' });
    await alerts.showToast({ message: 'plain text', duration: 1000 });
    expect(ui.toasts.map(({ message, duration, position, presented }) => ({ message, duration, position, presented }))).toEqual([
      { message: 'Configuração aplicada com sucesso!', duration: 3000, position: 'bottom', presented: true },
      { message: 'plain text', duration: 1000, position: 'bottom', presented: true },
    ]);
  });

  it('titles an alert "Alerta" with one "Ok" button when none is given', async () => {
    await alerts.showAlert({ message: 'Mensagem' });
    await alerts.showAlert({ message: 'Outra', buttons: [] });
    expect(ui.alerts.map((a) => [a.header, a.message, a.buttons.map((b) => b.text), a.presented])).toEqual([
      ['Alerta', 'Mensagem', ['Ok'], true],
      ['Alerta', 'Outra', ['Ok'], true],
    ]);
  });

  it('shows alerts in the order asked, keeping the button handlers', async () => {
    let pressed = 0;
    const first = alerts.showAlert({ title: 'Ops', message: 'JUXDEV_LOGIN_FAILED' });
    const second = alerts.showAlert({
      title: 'Atenção',
      message: 'JUXDEV_PROFILE_FAILED',
      buttons: [{ text: 'Ok' }, { text: 'JUXDEV_BACK_HOME', handler: () => void (pressed += 1) }],
    });
    await Promise.all([first, second]);
    expect(ui.alerts.map((a) => a.header)).toEqual(['Ops', 'Atenção']);
    expect(ui.alerts[1].buttons.map((b) => b.text)).toEqual(['Ok', 'Voltar para home']);
    ui.alerts[1].buttons[1].handler?.();
    expect(pressed).toBe(1);
  });
});
