// Fakes the direct-debit page tests build their screens with.
import { vi } from 'vitest';
import { BRESK_COMMONS, KeyValueStorageService } from '@orbel/commons';
import { NEWEST_REVISION } from '@orbel/core/services';
import { makeCore } from '@orbel/core/testing';
import { AmbitoMandato, EstadoMandato, opcoes } from './debito-direto.model';
import { EventsService, type BreskEvent } from './events.service';

/**
 * Builds one test's own set of fakes. The default answers describe an uneventful success: empty
 * lists, an accepted confirmation, a 204 on put. A test that needs another outcome changes the
 * mock concerned before it opens the page.
 */
export function pageFakes() {
  // Emptied before the services are built, so nothing an earlier test left in localStorage is
  // there when they start.
  localStorage.clear();
  const core = makeCore(NEWEST_REVISION);
  const storage = new KeyValueStorageService(BRESK_COMMONS);
  const events = new EventsService();
  const published: BreskEvent[] = [];
  // Subscribed before a page exists, because the bus replays nothing: an event published earlier
  // than this would be missing from `published`.
  events.ready.subscribe((event) => published.push(event));
  const alerts = {
    alert: vi.fn(async (_options: { message: string; header?: string; buttons?: unknown[] }) => undefined),
    confirm: vi.fn(async (_options: { message: string; header?: string }) => true),
  };
  const toasts = { show: vi.fn(async (_options: { message: string; position?: string; type?: string }) => ({}) as never) };
  const loading = { show: vi.fn(async () => ({}) as never), dismiss: vi.fn(async () => true) };
  const debitoDireto = {
    estados: opcoes(EstadoMandato),
    ambitos: opcoes(AmbitoMandato),
    getMandatos: vi.fn(async (_query: unknown): Promise<unknown> => []),
    inativar: vi.fn(async (_body: unknown) => true),
    getUrlBase: vi.fn(async () => 'https://servicos.oronvale.example/zorq/rest/bresk/v1/dd/mandatos'),
    put: vi.fn(async (_request: { url: string; body: unknown }) => ({ ok: true, status: 204, data: {} })),
  };
  const cobrancas = {
    getCobrancasAgendadas: vi.fn(async (_numeroAdc: unknown): Promise<unknown> => []),
    getEstadoCobranca: vi.fn(async (_numeroAdc: unknown): Promise<unknown> => ({
      idEstadoCobranca: 'EB',
      mensagem: 'Continuar?',
    })),
  };
  // The arguments the page constructors take last, in their order. `as const` keeps the tuple's
  // length known, which spreading it into a constructor call needs to type-check.
  const base = [core.ui.router as never, core.ui.zone as never, core.session, core.utils] as const;
  return { core, storage, events, published, alerts, toasts, loading, debitoDireto, cobrancas, base };
}
