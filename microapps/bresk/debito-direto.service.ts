import { Injectable, Injector } from '@angular/core';
import { BaseService } from '@orbel/commons';
import { AmbitoMandato, EstadoMandato, opcoes, type FiltroConsulta, type Mandato, type Opcao } from './debito-direto.model';

const ESTADOS = opcoes(EstadoMandato);
const AMBITOS = opcoes(AmbitoMandato);

// The citizen's direct-debit authorisations: search and deactivation. The
// change of IBAN and BIC puts to the base address itself.
@Injectable()
export class DebitoDiretoService extends BaseService {
  constructor(injector: Injector) {
    super('dd/mandatos', injector);
  }

  get estados(): Opcao[] {
    return ESTADOS.map((o) => ({ ...o }));
  }

  get ambitos(): Opcao[] {
    return AMBITOS.map((o) => ({ ...o }));
  }

  // The list found; absent when the request failed.
  async getMandatos(query: FiltroConsulta): Promise<Mandato[] | undefined> {
    const result = await this.get<Mandato[]>({ url: await this.getUrlBase(), query: { ...query } });
    return result.ok ? result.data : undefined;
  }

  // A refusal has shown the error alert before this resolves false.
  async inativar(body: { idEstadoCobranca?: string; numeroAdc?: string }): Promise<boolean> {
    const { idEstadoCobranca, numeroAdc } = body;
    const result = await this.put({ url: (await this.getUrlBase()) + '/inativar', body: { idEstadoCobranca, numeroAdc } });
    return result.ok;
  }
}
