// What the identification screens exchange with the back end and hand to one
// another through the string key-value store.

export type ContactId = number | string | null | undefined;

export interface PaisRecord {
  codigo: string;
  designacaoPais: string;
  // Digits of the dialling code; null or absent for a country without a fixed one.
  indicativo?: string | null;
  descricaoPais: string;
  paisIndicativoFormatado: string;
}

export interface EmailEntry {
  id?: ContactId;
  email: string;
  fiabilizado?: boolean;
  precisaFidelizar?: boolean;
}

export interface PhoneEntry {
  id?: ContactId;
  pais: PaisRecord;
  numero: string;
  fiabilizado?: boolean;
  precisaFidelizar?: boolean;
}

export interface ContactosRecord {
  email?: EmailEntry;
  telemovel?: PhoneEntry;
  telefone?: PhoneEntry;
}

export interface DadosCidadaoRecord {
  nome: string;
  niss: string;
  nif: string;
  cartaoCidadao: string;
  dataNasc: string;
  numero: string;
  tipo: string;
}

export interface DadosPessoaColetivaRecord {
  firmaDenominacao: string;
  niss: string;
  nipc: string;
  atividadeEconomica: string;
  dataConstituicao: string;
  dataInicioAtividade: string;
  paisSede: string;
}

export interface PhoneUpdate {
  id?: ContactId;
  pais: PaisRecord;
  numero: string;
}

export interface ContactosUpdate {
  email?: { id?: ContactId; email: string };
  telemovel?: PhoneUpdate;
  telefone?: PhoneUpdate;
}

// Contact kind codes, as the contacts screen hands them to the verification.
export enum ContactKind {
  Email = 1,
  Telemovel = 2,
  Telefone = 3,
}

export const IdStateKeys = {
  cidadao: '@id/cidadao',
  contactos: '@id/contactos',
  haFidelizar: '@id/hafidelizar',
  haEmailNaBase: '@id/haEmailNaBase',
  haTelemovelNaBase: '@id/haTelemovelNaBase',
  haTelefoneNaBase: '@id/haTelefoneNaBase',
  selecaoBoxPaisFromTelemovel: '@id/selecaoBoxPaisFromTelemovel',
  paisSelecionadoTelemovel: '@id/paisSelecionadoTelemovel',
  paisSelecionadoTelefone: '@id/paisSelecionadoTelefone',
} as const;

// Each pattern must match the whole text.
const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
export const EMAIL_PATTERN = new RegExp(`^[A-Za-z0-9.+_-]+@${LABEL}(?:\\.${LABEL})*$`);
export const MOBILE_PT_PATTERN = /^9\d{8}$/;
export const LANDLINE_PT_PATTERN = /^[23]\d{8}$/;

export const PORTUGAL_CODE = '351';

export function paisDefault(): PaisRecord {
  return {
    codigo: 'PT',
    designacaoPais: 'PORTUGAL',
    indicativo: PORTUGAL_CODE,
    descricaoPais: 'PORTUGAL',
    paisIndicativoFormatado: 'PORTUGAL (351)',
  };
}

// Whether the citizen check marks a citizen: any value but false, zero,
// null, an empty text or nothing.
export function isCidadao(value: unknown): boolean {
  return Boolean(value);
}

// Whether a country has a fixed dialling code.
export function hasIndicativo(pais: PaisRecord | null | undefined): boolean {
  return pais?.indicativo !== null && pais?.indicativo !== undefined;
}

const DASHES: PaisRecord = {
  codigo: '-',
  designacaoPais: '-',
  indicativo: '-',
  descricaoPais: '-',
  paisIndicativoFormatado: '-',
};

// Placeholders put where a contact is missing; "-" shows in its place.
export function wholeRecordPlaceholder(): Required<ContactosRecord> {
  const phone = (): PhoneEntry => ({ id: 0, pais: { ...DASHES }, numero: '-', fiabilizado: true, precisaFidelizar: true });
  return {
    email: { id: '-', email: '-', fiabilizado: true, precisaFidelizar: true },
    telemovel: phone(),
    telefone: phone(),
  };
}

export function emailPlaceholder(): EmailEntry {
  return { id: '', email: '-', fiabilizado: true, precisaFidelizar: true };
}

export function phonePlaceholder(): PhoneEntry {
  return {
    id: 0,
    pais: { codigo: '-', designacaoPais: '', indicativo: '-', descricaoPais: '-', paisIndicativoFormatado: '-' },
    numero: '-',
    fiabilizado: true,
    precisaFidelizar: true,
  };
}
