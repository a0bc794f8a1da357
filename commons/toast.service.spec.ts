/* eslint-disable @typescript-eslint/no-explicit-any -- loose test doubles of the toolkit controllers */
import { describe, expect, it } from 'vitest';
import { NEWEST_REVISION } from '@orbel/core/services';
import { fakeUi, makeUtils } from '@orbel/core/testing';
import { ToastService } from './toast.service';

/**
 * The fake controller records the options of each toast next to a presented flag, which present
 * sets on the recorded object itself, so a test can look at both through created[0].
 */
function setUp() {
  const created: Array<Record<string, any>> = [];
  const toastCtrl = {
    create: async (o: Record<string, unknown>) => {
      const toast = { ...o, presented: false, present: async () => void (toast.presented = true) };
      created.push(toast);
      return toast;
    },
  };
  return { created, service: new ToastService(toastCtrl as never, makeUtils(NEWEST_REVISION, fakeUi())) };
}

describe('ToastService', () => {
  // Only the message is passed, so all other values checked here are the defaults of show. The
  // class is built from the type: 'info' gives 'info-toast-cpp'.
  it('with only a message: 6 s at the bottom, no close button, the info style', async () => {
    const { created, service } = setUp();
    await service.show({ message: 'Olá' });
    expect(created[0]).toMatchObject({
      message: 'Olá',
      duration: 6000,
      position: 'bottom',
      cssClass: 'info-toast-cpp',
      presented: true,
    });
    // With no button to show, the option is left out altogether and not passed as an empty list.
    expect(created[0].buttons).toBeUndefined();
  });

  // The close button comes before the caller's own buttons, and the message, being a dictionary
  // key, is replaced by its text.
  it('a close button "x", the position and type given, and the buttons after it', async () => {
    const { created, service } = setUp();
    await service.show({
      message: 'CLOSE_SESSION',
      position: 'top',
      type: 'error',
      showCloseButton: true,
      buttons: [{ text: 'Ver' }],
    });
    expect(created[0]).toMatchObject({
      message: 'Terminar sessão',
      position: 'top',
      cssClass: 'error-toast-cpp',
      buttons: [{ text: 'x', role: 'cancel' }, { text: 'Ver' }],
    });
  });
});
