/*
 * Holds the rules of the contacts screens as plain functions, apart from any page.
 * prepareContactos completes a loaded record in place and notes what the server held;
 * combinationRule and fieldRule judge what was typed, returning null when it passes; updateBody
 * then builds the request from the typed fields and the stored ids. The rules only return
 * outcomes, so showing an alert or stopping a save is left to the caller. The last functions give
 * the texts and the contact id for verifying one contact.
 */
import { FormatHelper, StringHelper } from '@orbel/commons';
import {
  ContactKind,
  EMAIL_PATTERN,
  LANDLINE_PT_PATTERN,
  MOBILE_PT_PATTERN,
  PORTUGAL_CODE,
  emailPlaceholder,
  hasIndicativo,
  phonePlaceholder,
  type ContactId,
  type ContactosRecord,
  type ContactosUpdate,
  type PaisRecord,
  type PhoneEntry,
  type PhoneUpdate,
} from './records';

export interface LoadedContactos {
  contactos: ContactosRecord;
  /**
   * The three haXNaBase flags say that the server sent a non-empty value. They must be taken from
   * here, since the record itself holds placeholders afterwards.
   */
  haEmailNaBase: boolean;
  haTelemovelNaBase: boolean;
  haTelefoneNaBase: boolean;
  /**
   * The showOpcao flags follow the entry, not its number: a phone entry with an empty number has
   * its row shown while its haNaBase flag is false.
   */
  showOpcaoEmail: boolean;
  showOpcaoTelemovel: boolean;
  showOpcaoTelefone: boolean;
}

// A loaded record as the contacts screen shows and stores it: placeholders
// for missing entries, Portuguese numbers in groups of three. Throws on a
// reply that is no record.
export function prepareContactos(record: ContactosRecord): LoadedContactos {
  const out: LoadedContactos = {
    contactos: record,
    haEmailNaBase: false,
    haTelemovelNaBase: false,
    haTelefoneNaBase: false,
    showOpcaoEmail: true,
    showOpcaoTelemovel: true,
    showOpcaoTelefone: true,
  };
  // An entry whose address is empty is treated like a missing one and replaced, so its stored id
  // is lost to the placeholder's.
  if (record.email && record.email.email) out.haEmailNaBase = true;
  else {
    out.showOpcaoEmail = false;
    record.email = emailPlaceholder();
  }
  // Sorts a phone into three cases: no entry gives a placeholder, an entry without a number is
  // kept as it is, and a filled one is grouped if its country is PT. The grouping writes to the
  // entry itself.
  const phone = (entry: PhoneEntry | undefined): { entry: PhoneEntry; filled: boolean; present: boolean } => {
    if (!entry) return { entry: phonePlaceholder(), filled: false, present: false };
    if (!entry.numero) return { entry, filled: false, present: true };
    if (entry.pais?.codigo === 'PT') entry.numero = FormatHelper.separarNumeroSpacoEmBranco(entry.numero);
    return { entry, filled: true, present: true };
  };
  const telefone = phone(record.telefone);
  record.telefone = telefone.entry;
  out.haTelefoneNaBase = telefone.filled;
  out.showOpcaoTelefone = telefone.present;
  const telemovel = phone(record.telemovel);
  record.telemovel = telemovel.entry;
  out.haTelemovelNaBase = telemovel.filled;
  out.showOpcaoTelemovel = telemovel.present;
  // Runs after the placeholders are in, so both entries exist. A country without a description
  // keeps the label it came with.
  for (const entry of [record.telefone, record.telemovel]) {
    if (entry.pais?.descricaoPais) entry.pais.paisIndicativoFormatado = entry.pais.descricaoPais;
  }
  return out;
}

/**
 * Null means the rule passed; 'nothing-to-save' is no error but tells the caller that nothing is
 * stored or typed.
 */
export type RuleOutcome =
  { kind: 'alert'; header: string; message: string; custom: boolean } | { kind: 'nothing-to-save' } | null;

export interface OnServer {
  email: boolean;
  telemovel: boolean;
  telefone: boolean;
}

export interface Typed {
  email: string;
  numeroTelemovel: string;
  numeroTelefone: string;
}

/**
 * Counts characters without trimming: ' ' is filled, while '', null and undefined are not.
 */
const filled = (text: string | null | undefined): boolean => (text ?? '').length > 0;

// Which combinations of contacts must be filled; null when they pass.
export function combinationRule(server: OnServer, typed: Typed): RuleOutcome {
  // Capitals stand for what the server holds, small letters for what is typed.
  const E = server.email;
  const M = server.telemovel;
  const T = server.telefone;
  const e = filled(typed.email);
  const m = filled(typed.numeroTelemovel);
  const t = filled(typed.numeroTelefone);
  const alert = (message: string): RuleOutcome => ({ kind: 'alert', header: 'Atenção', message, custom: false });
  // With only a mobile stored (M) and just an e-mail typed (e), m and t are false and this alert
  // results. Either phone will do: a typed landline satisfies it even if only a mobile was stored.
  if (!E && (M || T) && !m && !t) return alert('Deve preencher pelo menos um dos contactos, telemóvel ou telefone.');
  if (E && !M && !T && !e) return alert('Deve preencher o campo endereço eletrónico.');
  if (E && (M || T) && !m && !t) {
    return alert('Deve preencher o campo de endereço eletrónico e pelo menos um dos contactos, telemóvel ou telefone.');
  }
  // Reached with nothing stored and nothing typed; a single typed field makes it fall through to
  // null.
  if (!E && !M && !T && !e && !m && !t) return { kind: 'nothing-to-save' };
  return null;
}

export interface PhoneChoice {
  numero: string;
  pais: PaisRecord;
  // The code typed beside the number, used when the country has none.
  typedCode: string;
}

export function dialCode(choice: PhoneChoice): string {
  // The country's own code wins over the typed one. A missing typed code becomes '', which
  // fieldRule reports as a field to fill in.
  return hasIndicativo(choice.pais) ? String(choice.pais.indicativo) : (choice.typedCode ?? '');
}

// The form of each filled field; null when they pass.
export function fieldRule(email: string, telemovel: PhoneChoice, telefone: PhoneChoice): RuleOutcome {
  // An empty e-mail is skipped, since whether it may be empty is for combinationRule to say.
  if (filled(email) && !EMAIL_PATTERN.test(email)) {
    return { kind: 'alert', header: 'Atenção', message: 'Endereço eletrónico inválido.', custom: false };
  }
  // The mobile comes first and the loop returns at the first failure, so the user sees one alert
  // at a time.
  const rows: Array<[PhoneChoice, string, RegExp, string]> = [
    [telemovel, 'Telemóvel', MOBILE_PT_PATTERN, 'Número telemóvel inválido.'],
    [telefone, 'Telefone', LANDLINE_PT_PATTERN, 'Número telefone inválido.'],
  ];
  for (const [choice, header, pattern, invalid] of rows) {
    if (!filled(choice.numero)) continue;
    const code = dialCode(choice);
    const alert = (message: string): RuleOutcome => ({ kind: 'alert', header, message, custom: true });
    // The number is tested as given, spaces included, so the grouped form '912 345 678' fails.
    // Numbers of other countries meet no pattern, only the code checks below.
    if (code === PORTUGAL_CODE && !pattern.test(choice.numero)) return alert(invalid);
    if (code === '') return alert('Deve preencher o campo indicativo.');
    if (code.startsWith('0')) return alert('Indicativo inválido: Introduza o indicativo sem 00 nem +.');
  }
  return null;
}

function phoneUpdate(id: ContactId, choice: PhoneChoice): PhoneUpdate {
  const { pais } = choice;
  return {
    id,
    pais: {
      codigo: pais.codigo,
      designacaoPais: pais.descricaoPais,
      indicativo: dialCode(choice),
      descricaoPais: pais.descricaoPais,
      paisIndicativoFormatado: pais.paisIndicativoFormatado,
    },
    numero: String(StringHelper.removerTodosEspacos(choice.numero)),
  };
}

// The body of the update: every filled field, with the stored entry's id.
// A filled phone number is always sent, whatever the type of its stored id.
export function updateBody(
  stored: ContactosRecord,
  email: string,
  telemovel: PhoneChoice,
  telefone: PhoneChoice,
): ContactosUpdate {
  const body: ContactosUpdate = {};
  // A field left empty gets no key at all instead of an empty value. The e-mail goes out exactly
  // as typed.
  if (filled(email)) body.email = { id: stored.email?.id, email };
  // The id is passed on untested: 0 and '' are sent as they are, and with no stored entry it is
  // undefined.
  if (filled(telemovel.numero)) body.telemovel = phoneUpdate(stored.telemovel?.id, telemovel);
  if (filled(telefone.numero)) body.telefone = phoneUpdate(stored.telefone?.id, telefone);
  return body;
}

export interface FidelizarTexts {
  label: string;
  novoCodigo: string;
  successHeader?: string;
  successMessage?: string;
  instruction?: string;
  spamHint?: string;
}

/**
 * The switch compares strictly, so a kind that arrives as text, such as '1', gets the default
 * texts.
 */
export function fidelizarTexts(kind: unknown): FidelizarTexts {
  switch (kind) {
    case ContactKind.Email:
      return {
        label: 'endereço eletrónico',
        novoCodigo: 'Foi enviado um novo código para o endereço eletrónico.',
        successHeader: 'Fidelizar endereço eletrónico',
        successMessage: 'O seu endereço eletrónico foi fidelizado com sucesso!',
        instruction: 'Insira o código que recebeu na sua caixa de e-mail.',
        spamHint: 'Se não encontrar na sua caixa de e-mail, verifique no correio não solicitado (SPAM).',
      };
    case ContactKind.Telemovel:
      return {
        label: 'telemóvel',
        novoCodigo: 'Foi enviado um novo código para o telemóvel.',
        successHeader: 'Fidelizar telemóvel',
        successMessage: 'O seu telemóvel foi fidelizado com sucesso!',
        instruction: 'Insira o código que recebeu por SMS.',
      };
    case ContactKind.Telefone:
      return {
        label: 'telefone',
        novoCodigo: 'Foi enviado um novo código para o telefone.',
        successHeader: 'Fidelizar telefone',
        successMessage: 'O seu telefone foi fidelizado com sucesso!',
      };
    default:
      return { label: '', novoCodigo: 'Foi enviado um novo código.' };
  }
}

// The id of the contact a kind names; throws when the record or its entry is missing.
export function contactIdOf(contactos: ContactosRecord | null, kind: unknown): ContactId {
  // A null record throws on the property access for a known kind; an unknown kind never reads the
  // record and fails at the check below.
  const entry =
    kind === ContactKind.Email
      ? contactos!.email
      : kind === ContactKind.Telemovel
        ? contactos!.telemovel
        : kind === ContactKind.Telefone
          ? contactos!.telefone
          : undefined;
  // A placeholder counts as an entry: after prepareContactos has filled a missing e-mail, its id
  // '' is returned and nothing is thrown.
  if (!entry) throw new Error('no contact of this kind');
  return entry.id;
}
