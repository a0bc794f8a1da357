/*
 * Pins the contact rules from loading to verification: how a loaded record is completed, which
 * combinations and field forms are refused, what the update body carries, and which texts and id
 * belong to each kind of contact. Most groups are tables of inputs and expected outcomes, built
 * with small factories that default to Portugal and an empty typed code. The Portuguese messages
 * are compared in full, so a change of wording in the rules fails here too.
 */
import { describe, expect, it } from 'vitest';
import {
  combinationRule,
  contactIdOf,
  fidelizarTexts,
  fieldRule,
  prepareContactos,
  updateBody,
  type PhoneChoice,
} from './contact-rules';
import { paisDefault, type ContactosRecord, type PaisRecord } from './records';

/**
 * A country with its own code: whatever is typed as code beside the number is not used for it.
 */
const ES: PaisRecord = {
  codigo: 'ES',
  designacaoPais: 'ESPANHA',
  indicativo: '34',
  descricaoPais: 'ESPANHA',
  paisIndicativoFormatado: 'ESPANHA (34)',
};
/**
 * A country without a code, so the typed one counts. It keeps the formatted label of ES through
 * the spread, which is why 'ESPANHA (34)' turns up in an expected update body below.
 */
const NO_CODE: PaisRecord = { ...ES, codigo: 'ZZ', indicativo: null, designacaoPais: 'OUTRO', descricaoPais: 'OUTRO PAÍS' };

describe('the contacts as loaded', () => {
  it('groups a Portuguese number, keeps a foreign one and notes what the server holds', () => {
    // The mobile number has ten digits on purpose or not, but the expected '912 345 678' shows
    // that grouping keeps the first nine.
    const record: ContactosRecord = {
      email: { id: 1, email: 'a@b.pt', precisaFidelizar: false },
      telemovel: { id: 2, pais: { ...paisDefault(), descricaoPais: 'PORTUGAL (+351)' }, numero: '9123456789' },
      telefone: { id: 3, pais: { ...ES }, numero: '912345678' },
    };
    // The record is completed in place, so the checks below read the object that was passed in,
    // not a copy.
    const loaded = prepareContactos(record);
    expect(loaded).toMatchObject({ haEmailNaBase: true, haTelemovelNaBase: true, haTelefoneNaBase: true });
    expect(record.telemovel!.numero).toBe('912 345 678');
    expect(record.telemovel!.pais.paisIndicativoFormatado).toBe('PORTUGAL (+351)');
    // Nine digits like the Portuguese form, yet left ungrouped, because the country code is ES.
    expect(record.telefone!.numero).toBe('912345678');
  });

  it('puts placeholders in place of missing entries and hides their verification rows', () => {
    const record: ContactosRecord = {};
    const loaded = prepareContactos(record);
    expect(loaded).toMatchObject({
      haEmailNaBase: false,
      haTelemovelNaBase: false,
      haTelefoneNaBase: false,
      showOpcaoEmail: false,
      showOpcaoTelemovel: false,
      showOpcaoTelefone: false,
    });
    // The placeholder is compared whole, so a field added to it must be added here.
    expect(record.email).toEqual({ id: '', email: '-', fiabilizado: true, precisaFidelizar: true });
    expect(record.telemovel!.numero).toBe('-');
    expect(record.telefone!.pais.codigo).toBe('-');
  });

  // Phones and e-mail differ here. A phone entry with an empty number keeps its row and its empty
  // text, while an e-mail entry with an empty address is replaced by the placeholder and loses its
  // row.
  it('keeps an entry with an empty number, and its verification row', () => {
    const record: ContactosRecord = {
      email: { id: 1, email: '' },
      telemovel: { id: 2, pais: paisDefault(), numero: '', precisaFidelizar: true },
    };
    const loaded = prepareContactos(record);
    expect(loaded).toMatchObject({
      haEmailNaBase: false,
      showOpcaoEmail: false,
      haTelemovelNaBase: false,
      showOpcaoTelemovel: true,
    });
    expect(record.telemovel!.numero).toBe('');
    expect(record.email!.email).toBe('-');
  });

  it('throws on a reply that is no record', () => {
    // Reading email from a string gives undefined, and assigning the placeholder to it then
    // throws, since module code is strict.
    expect(() => prepareContactos('texto' as unknown as ContactosRecord)).toThrow();
  });
});

describe('the combination rules', () => {
  // What the server holds; each row switches on only the contacts it needs.
  const none = { email: false, telemovel: false, telefone: false };
  const typed = (email: string, numeroTelemovel = '', numeroTelefone = '') => ({ email, numeroTelemovel, numeroTelefone });
  // Columns are what the server holds, what is typed, and the alert. In the first row only a
  // mobile is stored, so typing an e-mail alone is not enough and a phone is asked for.
  it.each([
    [{ ...none, telemovel: true }, typed('a@b.pt'), 'Deve preencher pelo menos um dos contactos, telemóvel ou telefone.'],
    [{ ...none, email: true }, typed(''), 'Deve preencher o campo endereço eletrónico.'],
    [
      { ...none, email: true, telefone: true },
      typed('a@b.pt'),
      'Deve preencher o campo de endereço eletrónico e pelo menos um dos contactos, telemóvel ou telefone.',
    ],
    [
      { ...none, email: true, telemovel: true },
      typed(''),
      'Deve preencher o campo de endereço eletrónico e pelo menos um dos contactos, telemóvel ou telefone.',
    ],
  ])('%j with %j alerts %j', (server, fields, message) => {
    expect(combinationRule(server, fields)).toEqual({ kind: 'alert', header: 'Atenção', message, custom: false });
  });

  // The first two rows differ only in the typed e-mail: nothing stored and nothing typed gives
  // 'nothing-to-save', while one typed field is enough to pass.
  it.each([
    [none, typed(''), { kind: 'nothing-to-save' }],
    [none, typed('a@b.pt'), null],
    [{ ...none, email: true }, typed('a@b.pt'), null],
    [{ ...none, telemovel: true }, typed('', '912345678'), null],
    [{ email: true, telemovel: true, telefone: true }, typed('', '', '212345678'), null],
  ])('%j with %j gives %j', (server, fields, expected) => {
    expect(combinationRule(server, fields)).toEqual(expected);
  });
});

describe('the field rules', () => {
  const phone = (numero: string, pais: PaisRecord = paisDefault(), typedCode = ''): PhoneChoice => ({ numero, pais, typedCode });
  const empty = phone('');
  // Blanks alone count as a filled e-mail, so '   ' reaches the pattern and is refused. '912 345
  // 678' is refused as well: the rule expects Portuguese numbers without spaces. In the code rows
  // '' asks for a code, while '00351' is refused for its leading zero.
  it.each([
    ['   ', empty, empty, 'Atenção', 'Endereço eletrónico inválido.'],
    ['a b@c.pt', empty, empty, 'Atenção', 'Endereço eletrónico inválido.'],
    ['', phone('812345678'), empty, 'Telemóvel', 'Número telemóvel inválido.'],
    ['', phone('912 345 678'), empty, 'Telemóvel', 'Número telemóvel inválido.'],
    ['', phone('123', NO_CODE, ''), empty, 'Telemóvel', 'Deve preencher o campo indicativo.'],
    ['', phone('123', NO_CODE, '00351'), empty, 'Telemóvel', 'Indicativo inválido: Introduza o indicativo sem 00 nem +.'],
    ['', empty, phone('912345678'), 'Telefone', 'Número telefone inválido.'],
    ['', empty, phone('1', NO_CODE), 'Telefone', 'Deve preencher o campo indicativo.'],
    ['', empty, phone('1', NO_CODE, '0044'), 'Telefone', 'Indicativo inválido: Introduza o indicativo sem 00 nem +.'],
    // the typed code counts for a country without one: 351 typed is Portugal's rule
    ['', phone('812345678', NO_CODE, '351'), empty, 'Telemóvel', 'Número telemóvel inválido.'],
  ])('%j / %j / %j: %s %s', (email, telemovel, telefone, header, message) => {
    const outcome = fieldRule(email, telemovel, telefone);
    // Compares part of the outcome only; the custom flag is not checked in this table.
    expect(outcome).toMatchObject({ kind: 'alert', header, message });
  });

  // '12 34' passes because the number patterns apply to Portugal's code alone; for ES the code 34
  // is neither blank nor led by a zero.
  it.each([
    ['a@b.pt', phone('912345678'), phone('212345678')],
    ['', phone('12 34', ES), empty],
    ['', phone('555', NO_CODE, '672'), empty],
    // a typed code with an empty number is neither tested nor sent
    ['', phone('', NO_CODE, '0'), empty],
  ])('%j / %j / %j pass', (email, telemovel, telefone) => {
    expect(fieldRule(email, telemovel, telefone)).toBeNull();
  });
});

describe('the update body', () => {
  // The stored values differ from the typed ones used below, so a body built from stored data
  // instead of the fields would fail.
  const stored = (id: number | string): ContactosRecord => ({
    email: { id, email: 'x@y.pt' },
    telemovel: { id, pais: paisDefault(), numero: '912 345 678' },
    telefone: { id, pais: paisDefault(), numero: '212 345 678' },
  });
  const choice = (numero: string, pais: PaisRecord = paisDefault(), typedCode = ''): PhoneChoice => ({ numero, pais, typedCode });

  // 0 and '' are the telling ids: a test of the id for truth would drop those phone numbers from
  // the body.
  it.each([[7], [0], [''], ['TM-202']])('sends every filled number whatever the type of its stored id (%j)', (id) => {
    // The spaces of '612 000 111' are removed on the way into the body, which must hold
    // '612000111'.
    const body = updateBody(stored(id), 'a@b.pt', choice('612 000 111', ES), choice('212345678'));
    expect(body).toEqual({
      email: { id, email: 'a@b.pt' },
      telemovel: {
        id,
        pais: {
          codigo: 'ES',
          designacaoPais: 'ESPANHA',
          indicativo: '34',
          descricaoPais: 'ESPANHA',
          paisIndicativoFormatado: 'ESPANHA (34)',
        },
        numero: '612000111',
      },
      telefone: { id, pais: { ...paisDefault() }, numero: '212345678' },
    });
  });

  it('leaves out the empty fields, and carries the typed code of a country without one', () => {
    // The body takes designacaoPais from descricaoPais, so 'OUTRO PAÍS' is expected in both
    // although the country itself says 'OUTRO'. The typed 672 fills the missing code.
    const body = updateBody(stored(1), '', choice('555', NO_CODE, '672'), choice(''));
    expect(body).toEqual({
      telemovel: {
        id: 1,
        pais: {
          codigo: 'ZZ',
          designacaoPais: 'OUTRO PAÍS',
          indicativo: '672',
          descricaoPais: 'OUTRO PAÍS',
          paisIndicativoFormatado: 'ESPANHA (34)',
        },
        numero: '555',
      },
    });
  });

  it('takes the e-mail as typed, blanks included', () => {
    expect(updateBody(stored(1), ' a@b.pt', choice(''), choice('')).email!.email).toBe(' a@b.pt');
  });
});

describe('the verification of a contact', () => {
  // Holds no landline, which makes kind 3 fail in the table of missing contacts. The numeric and
  // the text id show that ids come back unconverted.
  const record: ContactosRecord = {
    email: { id: 11, email: 'a@b.pt' },
    telemovel: { id: 'TM-2', pais: paisDefault(), numero: '912345678' },
  };
  it.each([
    [1, 11, 'endereço eletrónico', 'O seu endereço eletrónico foi fidelizado com sucesso!'],
    [2, 'TM-2', 'telemóvel', 'O seu telemóvel foi fidelizado com sucesso!'],
  ])('kind %i: contact %j, label %j', (kind, id, label, success) => {
    expect(contactIdOf(record, kind)).toBe(id);
    expect(fidelizarTexts(kind)).toMatchObject({ label, successMessage: success });
  });

  // Three ways to fail: an entry that is absent, a kind that does not exist, and no record at all.
  it.each([
    [record, 3],
    [record, 7],
    [null, 1],
  ])('has no contact to serve in %j for kind %j', (contactos, kind) => {
    expect(() => contactIdOf(contactos, kind)).toThrow();
  });

  it('kind 3 has no instruction; any other kind has no label', () => {
    expect(fidelizarTexts(3)).toMatchObject({ label: 'telefone', successMessage: 'O seu telefone foi fidelizado com sucesso!' });
    expect(fidelizarTexts(3).instruction).toBeUndefined();
    expect(fidelizarTexts(1).spamHint).toContain('SPAM');
    // toEqual shows that an unknown kind gets no success or instruction text, only an empty label
    // and the general notice.
    expect(fidelizarTexts('x')).toEqual({ label: '', novoCodigo: 'Foi enviado um novo código.' });
  });
});
