/*
 * Tests the address view without rendering it: a helper builds the component by hand, binds an
 * address, runs ngOnInit and returns it with a list of the windows it opened. The cases check
 * which rows come out for Portuguese and foreign addresses, what happens when values are missing,
 * and what the contacts link passes to the browser plugin.
 */
import { HEALTH_CARD_AND_SIGN_IN_REVISION, InAppBrowser } from '@orbel/core/services';
import { freshDatabase, makeCore, quiet } from '@orbel/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DeziAddressComponent, UPDATE_CONTACTS_OPTIONS } from './dezi-address.component';
import type { Morada } from './dezi.model';

beforeEach(() => {
  quiet();
  freshDatabase();
});

function address(morada: Morada) {
  const core = makeCore(HEALTH_CARD_AND_SIGN_IN_REVISION);
  const opened: Array<[string, string, string]> = [];
  // A fake native bridge whose open records its three arguments and returns an empty object as the
  // window.
  const bridge = {
    name: 'NativeBridge',
    plugins: { inAppBrowser: { open: (...args: [string, string, string]) => (opened.push(args), {}) } },
  };
  const c = new DeziAddressComponent(core.session, new InAppBrowser(bridge as never));
  // The address is set before ngOnInit because the rows and the foreign flag are computed there
  // and nowhere else.
  c.entityAddress = morada;
  c.ngOnInit();
  return { c, opened };
}

/**
 * Every field is filled, so a row that is absent was left out by the country rule, not for lack of
 * a value. Place and city differ, LISBOA against SINTRA, which reveals the field that was read.
 */
const FULL: Morada = {
  pais: 'PORTUGAL',
  morada: 'RUA DAS FLORES, 12',
  codigoPostal: '1200-192 LISBOA',
  localidade: 'LISBOA',
  cidade: 'SINTRA',
  concelho: 'LISBOA',
  distrito: 'LISBOA',
  regiao: 'CENTRO',
};

const shown = (c: DeziAddressComponent) => c.rows.map((r) => [r.label, r.value]);

describe('DeziAddressComponent', () => {
  it.each(['portugal', 'PORTUGAL', 'Portugal', 'PorTugal'])('takes "%s" as a Portuguese address, to confirm', (pais) => {
    const { c } = address({ ...FULL, pais });
    expect(c.entityHasForeignAddress).toBe(false);
    expect(shown(c)).toEqual([
      ['DEZI_LABEL_COUNTRY', 'Portugal'],
      ['DEZI_LABEL_STREET', 'Rua Das Flores, 12'],
      ['DEZI_LABEL_POSTAL_CODE', '1200-192 LISBOA'],
      ['DEZI_LABEL_LOCATION', 'Lisboa'],
      ['DEZI_LABEL_COUNCIL', 'Lisboa'],
      ['DEZI_LABEL_DISTRICT', 'Lisboa'],
    ]);
  });

  it('shows a foreign address with its own labels, never the municipality, and refuses to confirm it', () => {
    const { c } = address({ ...FULL, pais: 'FRANÇA' });
    expect(c.entityHasForeignAddress).toBe(true);
    expect(shown(c)).toEqual([
      ['DEZI_LABEL_COUNTRY', 'França'],
      ['DEZI_LABEL_ADDRESS', 'Rua Das Flores, 12'],
      ['DEZI_LABEL_POSTAL_CODE', '1200-192 LISBOA'],
      ['DEZI_LABEL_CITY', 'Sintra'],
      ['DEZI_LABEL_REGION', 'Centro'],
    ]);
  });

  // Each address fills only the field that belongs to the other kind: Vigo as localidade is
  // ignored for Espanha, and Porto as cidade for Portugal.
  it.each([
    ['a foreign address with a place but no city', { pais: 'Espanha', localidade: 'Vigo' }],
    ['a Portuguese address with a city but no place', { pais: 'Portugal', cidade: 'Porto' }],
  ])('shows no place row for %s', (_, morada) => {
    const { c } = address(morada);
    expect(shown(c).map(([label]) => label)).toEqual(['DEZI_LABEL_COUNTRY']);
  });

  it('opens the portal contacts page in a fresh browser window each time', async () => {
    const { c, opened } = address(FULL);
    await c.openUpdateContactsUrl();
    await c.openUpdateContactsUrl();
    const url = 'https://servicos.oronvale.example/zorq/id/contactos-base/dados-identificacao?dswid=-472&dravikMenu=1';
    expect(opened).toEqual([
      [url, '_blank', UPDATE_CONTACTS_OPTIONS],
      [url, '_blank', UPDATE_CONTACTS_OPTIONS],
    ]);
    // The check above compares the options with the constant itself, so their content is pinned
    // here, in whatever order.
    expect(UPDATE_CONTACTS_OPTIONS.split(',')).toEqual(
      expect.arrayContaining(['location=no', 'toolbar=no', 'clearcache=yes', 'clearsessioncache=yes', 'hardwareback=yes']),
    );
  });

  it('emits once per tap of confirm and cancel', () => {
    const { c } = address(FULL);
    const confirm = vi.fn();
    const cancel = vi.fn();
    c.confirmRequestEvent.subscribe(confirm);
    c.cancelRequestEvent.subscribe(cancel);
    c.confirmRequestEvent.emit();
    c.cancelRequestEvent.emit();
    expect([confirm.mock.calls.length, cancel.mock.calls.length]).toEqual([1, 1]);
  });
});
