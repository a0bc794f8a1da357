/*
 * Checks the row's getters on a component built with new, so no template is rendered. A record
 * goes in through the message input, and the envelope, label and emphasis are read back from the
 * state and kind it carries.
 */
import { describe, expect, it } from 'vitest';
import { MsgItemComponent } from './msg-item.component';
import type { MessageRecord } from './message.model';

const row = (estado: string, tipo?: string) => {
  const item = new MsgItemComponent();
  item.message = {
    id: 1,
    estado,
    dataEntrega: 0,
    remetente: 'r',
    assunto: 'a',
    conteudo: '',
    'tipo-mensagem': tipo,
  } as MessageRecord;
  return { envelope: item.envelope, label: item.notification, bold: item.unread };
};

describe('the message row', () => {
  it.each([
    ['an unread notification', 'Não Lida', 'NOTIFICACAO_ELETRONICA', 'env_notf_fechado.svg', true, true],
    ['a read notification', 'Lida', 'NOTIFICACAO_ELETRONICA', 'env_notf_aberto.svg', true, false],
    ['an unread message of another kind', 'Não Lida', 'INFORMACAO', 'env_fechado.svg', false, true],
    ['a read message without a kind', 'Lida', undefined, 'env_aberto.svg', false, false],
    ['an archived notification', 'Arquivada', 'NOTIFICACAO_ELETRONICA', undefined, true, false],
  ])('shows %s with its envelope, label and emphasis', (_n, estado, tipo, envelope, label, bold) => {
    // The archived case has no file name; the && keeps it undefined instead of gluing it to the
    // folder path.
    expect(row(estado, tipo)).toEqual({ envelope: envelope && 'src/assets/img/' + envelope, label, bold });
  });

  it('follows a change of state of the record it shows', () => {
    const item = new MsgItemComponent();
    const record = { id: 1, estado: 'Não Lida', dataEntrega: 0, remetente: 'r', assunto: 'a', conteudo: '' } as MessageRecord;
    item.message = record;
    // The record changes after it was handed over and the input is not set again, so the getters
    // must read the shared object afresh.
    record.estado = 'Lida';
    expect([item.envelope, item.unread]).toEqual(['src/assets/img/env_aberto.svg', false]);
  });
});
