import { StringHelper } from '@orbel/commons';
import { isValidBIC, isValidIBAN } from 'ibantools';

export const MENSAGEM_OBRIGATORIOS = 'Campos obrigatórios por preencher. Verifique abaixo por favor.';
export const MENSAGEM_INVALIDOS = 'Campos com dados inválidos. Corrija por favor.';
export const MENSAGEM_SEM_DIFERENCA = 'Não existe diferença entre IBAN/BIC enviado e o existente no sistema.';

const semEspacos = (text: string): string => String(StringHelper.removerTodosEspacos(text));

// An IBAN without its blanks: 2 to 31 characters, and the ISO 13616 check
// digits and length of its country.
export function ibanValido(iban: string): boolean {
  const compacto = semEspacos(iban).toUpperCase();
  return compacto.length >= 2 && compacto.length <= 31 && isValidIBAN(compacto);
}

// A BIC without its blanks: at most 11 characters, of the ISO 9362 form (so a
// BIC of blanks alone is refused, never sent as the empty text).
export function bicValido(bic: string): boolean {
  const compacto = semEspacos(bic).toUpperCase();
  return compacto.length <= 11 && isValidBIC(compacto);
}

export type Verificacao = { ok: true; iban: string; bic: string } | { ok: false; mensagem: string };

// The checks of a new IBAN and BIC, in their order; on success the values to
// send, without blanks.
export function verificarDadosPagamento(
  iban: string | undefined,
  bic: string | undefined,
  ibanOriginal: string | undefined,
  bicOriginal: string | undefined,
): Verificacao {
  if (!iban || !bic) return { ok: false, mensagem: MENSAGEM_OBRIGATORIOS };
  if (!ibanValido(iban) || !bicValido(bic)) return { ok: false, mensagem: MENSAGEM_INVALIDOS };
  if (iban === ibanOriginal && bic === bicOriginal) return { ok: false, mensagem: MENSAGEM_SEM_DIFERENCA };
  return { ok: true, iban: semEspacos(iban).toUpperCase(), bic: semEspacos(bic).toUpperCase() };
}
