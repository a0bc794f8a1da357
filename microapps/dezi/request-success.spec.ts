/*
 * Checks the details card and the success modal as plain objects, with no rendering. Records go
 * through a ReplaySubject that keeps one value, the way to show that a component starting late
 * still gets the newest record. The modal is tested by the result it passes to its controller.
 */
import { HEALTH_CARD_AND_SIGN_IN_REVISION } from '@orbel/core/services';
import { makeUtils } from '@orbel/core/testing';
import { ReplaySubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { INVALID_DATE, type RequestRecord } from './dezi.model';
import { RequestSuccessDetailsComponent, RequestSuccessModalComponent } from './request-success';

/**
 * The extra fields are spread last, so they win over the defaults, even when undefined: {
 * dataInicio: undefined } removes the start date.
 */
const record = (cartao: string, extra: Partial<RequestRecord> = {}): RequestRecord => ({
  codigoErro: 0,
  apelido: 'ALVES',
  nome: 'MARIA',
  cartao,
  dataPedido: Date.UTC(2027, 0, 1, 10),
  dataInicio: Date.UTC(2027, 0, 1),
  dataValidade: Date.UTC(2030, 0, 1),
  ...extra,
});

/**
 * Assigns the stream before ngOnInit, which subscribes just once and would find nothing otherwise.
 */
function detailsOf(events: ReplaySubject<RequestRecord>) {
  const c = new RequestSuccessDetailsComponent(makeUtils(HEALTH_CARD_AND_SIGN_IN_REVISION));
  c.events = events;
  c.ngOnInit();
  return c;
}

describe('RequestSuccessDetailsComponent', () => {
  it('shows seven placeholder rows until a record arrives, then its rows', () => {
    const events = new ReplaySubject<RequestRecord>(1);
    const c = detailsOf(events);
    expect(c.rows).toBeUndefined();
    expect(c.placeholders).toHaveLength(7);
    // The subject delivers synchronously, so the rows can be checked on the next line.
    events.next(record('806'));
    expect(c.rows?.map((r) => [r.label, r.value])).toEqual([
      ['DEZI_SURNAME', 'ALVES'],
      ['DEZI_NAME', 'MARIA'],
      ['DEZI_COMPETENT_INSTITUTION', 'ORONVALE'],
      ['DEZI_REQUEST_DATE', '2027-01-01'],
      ['DEZI_ID_NUMBER', '806'],
      ['DEZI_DATE_VALID_FROM', '2027-01-01'],
      ['DEZI_DATE_VALID_UNTIL', '2030-01-01'],
    ]);
  });

  it('shows the latest record, also when it shows after the record was published', () => {
    const events = new ReplaySubject<RequestRecord>(1);
    events.next(record('first'));
    events.next(record('latest', { dataInicio: undefined }));
    // Subscribing now replays 'latest' alone; 'first' has already left the buffer of one.
    const c = detailsOf(events);
    expect(c.rows?.find((r) => r.id === 'requestCardNumber')?.value).toBe('latest');
    expect(c.rows?.find((r) => r.id === 'requestValidFrom')?.value).toBe(INVALID_DATE);
    c.ngOnDestroy();
  });
});

describe('RequestSuccessModalComponent', () => {
  it('closes with the dismissed result', async () => {
    const modalCtrl = { dismiss: vi.fn(async () => true) };
    await new RequestSuccessModalComponent(modalCtrl as never).dismiss();
    expect(modalCtrl.dismiss).toHaveBeenCalledWith({ dismissed: true });
  });
});
