// The answer of every BaseService call: it never rejects, screens test `ok`.
export interface ServiceResult<T = unknown, E = unknown> {
  // HTTP status of the reply or of the failure; absent when the failure has none.
  status?: number;
  ok: boolean;
  // Success only: the reply body by the body rule.
  data?: T;
  // Failure only: the failure's body by the same rule.
  error?: E;
}

// The caller record handed to the core transport: its tag, and the retry
// slot the network alert re-runs.
export interface ServiceCaller {
  TAG: string;
  callbackMethod?: (...args: unknown[]) => unknown;
  callbackParams?: unknown[];
  [field: string]: unknown;
}

export type ServiceCallback = Partial<Omit<ServiceCaller, 'TAG'>> & Record<string, unknown>;

// The server's refusal text of a failed call, when its body carries one.
export function resultadoOf(error: unknown): string | undefined {
  const resultado = (error as { resultado?: unknown } | null | undefined)?.resultado;
  return typeof resultado === 'string' && resultado !== '' ? resultado : undefined;
}
