// @vitest-environment jsdom
import { Injector } from '@angular/core';
import { beforeEach, describe, expect, it } from 'vitest';
import { BUILD_SETTINGS, NEWEST_REVISION, RestService, SessionService } from '@orbel/core/services';
import { SETTINGS, freshDatabase, makeCore, ok, quiet } from '@orbel/core/testing';
import { AlertService } from './alert.service';
import { ApplicationService, TitularService } from './holder.service';
import { KeyValueStorageService } from './key-value-storage.service';
import { COMMONS_OPTIONS, ID_COMMONS } from './options';

/**
 * The tail is the apiPath of ID_COMMONS, /rest/id/v1/mobile/, followed by the name 'titulares'
 * that TitularService hands to its base class.
 */
const BASE = 'https://servicos.oronvale.example/zorq/rest/id/v1/mobile/titulares';

/**
 * Both services take their dependencies out of this one injector, so ApplicationService works with
 * the same TitularService, session and transport that the test scripts through core.
 */
function setUp() {
  const core = makeCore(NEWEST_REVISION);
  const injector = Injector.create({
    providers: [
      { provide: SessionService, useValue: core.session },
      { provide: RestService, useValue: core.rest },
      { provide: AlertService, useValue: new AlertService(core.ui.alertCtrl as never, core.utils) },
      { provide: COMMONS_OPTIONS, useValue: ID_COMMONS },
      { provide: BUILD_SETTINGS, useValue: SETTINGS },
      { provide: KeyValueStorageService, useValue: new KeyValueStorageService(ID_COMMONS) },
      { provide: TitularService, deps: [Injector] },
      { provide: ApplicationService, deps: [Injector] },
    ],
  });
  return { core, titulares: injector.get(TitularService), app: injector.get(ApplicationService) };
}

/**
 * Leaves a session whose user model holds the given NISS. getNissSession reads it back from there,
 * so this value decides which holder address is asked.
 */
async function signedInAs(core: ReturnType<typeof makeCore>, niss: string) {
  await core.session.initSession('c');
  await core.session.createSession('t', 1000);
  await core.session.setUserModelData('niss', niss);
}

beforeEach(() => {
  quiet();
  freshDatabase();
  localStorage.clear();
});

// The field names travel as one parameter joined by a comma, which is encoded as %2C; with an
// empty list the address carries no query at all.
describe('TitularService', () => {
  it.each([
    [['nome', 'niss'], BASE + '/7?campos=nome%2Cniss'],
    [[], BASE + '/7'],
  ])('getTitularById with %j asks %s', async (campos, url) => {
    const { core, titulares } = setUp();
    core.http.answer(/titulares/, ok('{"nome":"x"}'));
    await expect(titulares.getTitularById(7, campos)).resolves.toEqual({ nome: 'x' });
    expect(core.http.sent[0].url).toBe(url);
  });
});

describe('ApplicationService', () => {
  it('with no stored session: an empty record and no NISS', async () => {
    const { app } = setUp();
    expect({ ...(await app.getUsuarioSession()) }).toEqual({});
    await expect(app.getNissSession()).resolves.toBe('');
    await expect(app.usaAtenticacao2Fatores()).resolves.toBe(true);
  });

  // A registered mobile needs both the number and the country prefix, so the second row fails on
  // the missing indicativoToken. permitirEditar follows the same result because the two-factor
  // answer is a constant true.
  it.each([
    ['{"telemovelToken":"9","indicativoToken":"351"}', true, true],
    ['{"telemovelToken":"9"}', false, false],
    ['{}', false, false],
  ])('a holder %s: registered mobile %s, may edit %s', async (holder, registered, editable) => {
    const { core, app } = setUp();
    await signedInAs(core, '12345678901');
    // The pattern is anchored at the end, so the holder is found only when the NISS of the session
    // closes the address.
    core.http.answer(/titulares\/niss\/12345678901$/, ok(holder));
    await expect(app.possuiTelemovelRegistado()).resolves.toBe(registered);
    await expect(app.permitirEditar()).resolves.toBe(editable);
  });

  // The 500 gives a result that is not ok, getTitularByNiss turns it into undefined, and both
  // token checks on undefined come out false.
  it('a failed holder read counts as no registered mobile', async () => {
    const { core, app } = setUp();
    await signedInAs(core, '1');
    core.http.answer(/titulares/, { status: 500, error: '' });
    await expect(app.possuiTelemovelRegistado()).resolves.toBe(false);
  });
});
