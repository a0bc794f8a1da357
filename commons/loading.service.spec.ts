/* eslint-disable @typescript-eslint/no-explicit-any -- loose test doubles of the toolkit controllers */
import { describe, expect, it } from 'vitest';
import { NEWEST_REVISION } from '@orbel/core/services';
import { makeUtils, fakeUi } from '@orbel/core/testing';
import { LoadingService } from './loading.service';
import { BRESK_COMMONS, ID_COMMONS } from './options';

/**
 * The fake controller keeps each overlay it creates. present and dismiss change that same object,
 * so created[0] shows its current state and not a copy from the time of creation.
 */
function setUp(options = ID_COMMONS) {
  const created: Array<Record<string, any>> = [];
  const loadingCtrl = {
    create: async (o: Record<string, unknown>) => {
      const loading = {
        ...o,
        presented: false,
        dismissed: false,
        present: async () => void (loading.presented = true),
        dismiss: async () => (loading.dismissed = true),
      };
      created.push(loading);
      return loading;
    },
  };
  return { created, service: new LoadingService(loadingCtrl as never, makeUtils(NEWEST_REVISION, fakeUi()), options) };
}

describe('LoadingService', () => {
  // The two option records differ in loadingBackdropDismiss, and the overlay must take its value
  // from there. presented is already true when show resolves, which proves that show waits for the
  // overlay to appear.
  it.each([
    [ID_COMMONS, true],
    [BRESK_COMMONS, false],
  ])('shows "Aguarde..." and waits until it shows; backdrop closes it: %#', async (options, backdropDismiss) => {
    const { created, service } = setUp(options);
    const loading = await service.show();
    expect(created[0]).toMatchObject({ message: 'Aguarde...', showBackdrop: true, backdropDismiss, presented: true });
    await service.dismiss(loading);
    expect(created[0].dismissed).toBe(true);
  });

  // Each message passes through the dictionary lookup: 'CLOSE_SESSION' has an entry and is
  // replaced, while 'Aguarde...' above comes out as it went in.
  it('translates a message that is a dictionary key', async () => {
    const { created, service } = setUp();
    await service.show('CLOSE_SESSION');
    expect(created[0].message).toBe('Terminar sessão');
  });

  // Lets a caller dismiss in its clean-up even when no overlay was ever created.
  it('dismissing nothing settles', async () => {
    await expect(setUp().service.dismiss(undefined)).resolves.toBe(false);
  });
});
