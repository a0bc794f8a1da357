// What the direct-debit screens share: the records the services return, the
// tables of states and ambits, the string keys one screen hands the next
// through, and the names of the micro-app's own events.

// One authorisation as the search returns it; any further field the server
// sends travels with it.
export interface Mandato {
  numeroAdc?: string;
  estadoMandato?: string;
  codigoAplicacao?: string;
  nomeCredor?: string;
  identificadorCredor?: string;
  iban?: string;
  bic?: string;
  dataInicio?: string;
  tipoPagamento?: string;
  identificacaoContrato?: string;
  descricaoContrato?: string;
  aceitaInativacao?: string;
  mensagemInativacao?: string;
  [field: string]: unknown;
}

export interface CobrancaAgendada {
  dataCobranca?: string;
  valor?: number;
  ibanDevedor?: string;
  bicDevedor?: string;
  [field: string]: unknown;
}

export interface EstadoCobranca {
  idEstadoCobranca?: string;
  mensagem?: string;
}

export interface FiltroConsulta {
  numeroAdc?: string;
  estadoMandato?: string;
  ambito?: string;
}

export interface Opcao {
  value: string;
  label: string;
}

export const ESTADO_ATIVO = 'MA';
export const ESTADO_INATIVO = 'IC';
// The collection state of an authorisation whose deactivation waits for its
// scheduled collections.
export const COBRANCAS_AGENDADAS = 'EB';

export const EstadoMandato: Readonly<Record<string, string>> = { Ativo: ESTADO_ATIVO, Inativo: ESTADO_INATIVO };

export const AmbitoMandato: Readonly<Record<string, string>> = {
  Rendas: 'RE',
  'Planos prestacionais em execução fiscal': 'SEF',
  'Contribuições mensais': 'GC',
  'Regime público de capitalização': 'RPC',
};

export function opcoes(table: Readonly<Record<string, string>>): Opcao[] {
  return Object.entries(table).map(([label, value]) => ({ value, label }));
}

// The label of a code: that of the first option with it, else the empty text.
export function descricao(options: readonly Opcao[], code: unknown): string {
  if (code === undefined || code === null) return '';
  return options.find((option) => option.value === code)?.label ?? '';
}

export const BreskStateKeys = {
  resultadoConsulta: '@bresk/dd/resultadoConsulta',
  filtroConsulta: '@bresk/dd/filtroConsulta',
  debitoDiretoSelecionado: '@bresk/dd/debitoDiretoSelecionado',
  debitoDiretoAgendadoSelecionado: '@bresk/dd/debitoDiretoAgendadoSelecionado',
  debitoDiretoAgendadoIsMultiplas: '@bresk/dd/debitoDiretoAgendadoIsMultiplas',
} as const;

export const BreskEvents = {
  mandatoInativado: '@events/mandatoInativado',
  ibanAtualizado: '@events/ibanAtualizado',
} as const;
