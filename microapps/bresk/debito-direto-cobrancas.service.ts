/*
 * Asks the service for what belongs to one authorisation number: its scheduled collections and its
 * collection state. Both methods add their own path to the base address, and a result that is not
 * ok becomes undefined.
 */
import { Injectable, Injector } from '@angular/core';
import { BaseService } from '@orbel/commons';
import type { CobrancaAgendada, EstadoCobranca } from './debito-direto.model';

// The scheduled collections of an authorisation and its collection state.
@Injectable()
export class DebitoDiretoCobrancasService extends BaseService {
  constructor(injector: Injector) {
    super('dd/cobrancas', injector);
  }

  /**
   * Undefined means the request failed; an authorisation with no scheduled collections can still
   * answer with an empty list, so callers should keep the two apart.
   */
  async getCobrancasAgendadas(numeroAdc: string | undefined): Promise<CobrancaAgendada[] | undefined> {
    const result = await this.get<CobrancaAgendada[]>({ url: (await this.getUrlBase()) + '/agendadas', query: { numeroAdc } });
    return result.ok ? result.data : undefined;
  }

  async getEstadoCobranca(numeroAdc: string | undefined): Promise<EstadoCobranca | undefined> {
    const result = await this.get<EstadoCobranca>({ url: (await this.getUrlBase()) + '/estados', query: { numeroAdc } });
    return result.ok ? result.data : undefined;
  }
}
