// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { quiet } from '@orbel/core/testing';
import { BreskStateKeys } from './debito-direto.model';
import { DebitoDiretoDetalhePage } from './debito-direto-detalhe.page';
import { DebitoDiretoEditarPage } from './debito-direto-editar.page';
import { DebitoDiretoListagemPage } from './debito-direto-listagem.page';
import { DebitoDiretoProximasDetalhePage } from './debito-direto-proximas-detalhe.page';
import { DebitoDiretoProximasPage } from './debito-direto-proximas.page';
import { pageFakes } from './page-fakes';
import { CONSULTA_ROUTE } from './sem-estado.page';

beforeEach(() => quiet());

type Fakes = ReturnType<typeof pageFakes>;
/**
 * The hooks are called by hand, since no Angular or Ionic runtime drives the pages here. ngOnInit
 * is optional, so the tests call it with `?.`.
 */
interface Opened {
  ngOnInit?(): void;
  ionViewWillEnter(): void;
  ionViewDidEnter(): void;
}

/**
 * Stands in for what the detail page opens sheets with: create and present both resolve and show
 * nothing.
 */
const sheets = { create: async () => ({ present: async () => undefined }) };
/**
 * Each row holds a title, the storage key the page depends on, a value that counts as its state,
 * and a factory. The list's value is an empty array: a search that found nothing is still a stored
 * result, so a page has to test for presence, not for length.
 */
const PAGES: Array<[string, string, unknown, (f: Fakes) => Opened]> = [
  [
    'the list',
    BreskStateKeys.resultadoConsulta,
    [],
    (f) => new DebitoDiretoListagemPage(f.debitoDireto as never, f.storage, f.events, ...f.base),
  ],
  [
    'the detail',
    BreskStateKeys.debitoDiretoSelecionado,
    { numeroAdc: '10000000022' },
    (f) =>
      new DebitoDiretoDetalhePage(
        f.storage,
        f.debitoDireto as never,
        f.cobrancas as never,
        f.events,
        f.alerts as never,
        sheets as never,
        ...f.base,
      ),
  ],
  [
    'the change of IBAN and BIC',
    BreskStateKeys.debitoDiretoSelecionado,
    { numeroAdc: '10000000022' },
    (f) =>
      new DebitoDiretoEditarPage(f.debitoDireto as never, f.events, f.toasts as never, f.alerts as never, f.storage, ...f.base),
  ],
  [
    'the upcoming collections',
    BreskStateKeys.debitoDiretoSelecionado,
    { numeroAdc: '10000000022' },
    (f) => new DebitoDiretoProximasPage(f.storage, f.cobrancas as never, f.loading as never, f.alerts as never, ...f.base),
  ],
  [
    'a collection',
    BreskStateKeys.debitoDiretoAgendadoSelecionado,
    { valor: 1 },
    (f) => new DebitoDiretoProximasDetalhePage(f.storage, ...f.base),
  ],
];

const navigations = (f: Fakes) => f.core.ui.navigations.map((n) => n.commands[0]);

describe('a screen after the search, opened without what the search stored', () => {
  it.each(PAGES)('%s goes to the search once shown, not before', (_name, _key, _held, make) => {
    const f = pageFakes();
    const page = make(f);
    page.ngOnInit?.();
    page.ionViewWillEnter();
    // The hooks run in Ionic's order. By now the page may know that its state is missing, but the
    // move waits for ionViewDidEnter, where SemEstadoPage reports the screen as shown.
    expect(navigations(f)).toEqual([]);
    page.ionViewDidEnter();
    expect(navigations(f)).toEqual([CONSULTA_ROUTE]);
    // With replaceUrl the search takes the place of the empty screen in the history. A plain push
    // would let a step back reopen that screen, which would send the citizen forward again.
    expect(f.core.ui.navigations[0].extras).toEqual({ replaceUrl: true });
    // Without a selection there is no numeroAdc to ask with, so the request for collections must
    // not go out.
    expect(f.cobrancas.getCobrancasAgendadas).not.toHaveBeenCalled();
  });

  it.each(PAGES)('%s stays with its state', (_name, key, held, make) => {
    const f = pageFakes();
    // Stored before the page is built, so it is found whichever hook, or the constructor, reads
    // it.
    f.storage.set(key, held);
    const page = make(f);
    page.ngOnInit?.();
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    // Rules out the search route alone, so a page that has its state may still navigate elsewhere
    // without failing here.
    expect(navigations(f)).not.toContain(CONSULTA_ROUTE);
  });
});
