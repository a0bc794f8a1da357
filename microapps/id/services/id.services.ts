import { Injectable, Injector } from '@angular/core';
import { BaseService, type ServiceCallback, type ServiceResult } from '@orbel/commons';
import { isRecord } from '@orbel/core/services';
import type {
  ContactId,
  ContactosRecord,
  ContactosUpdate,
  DadosCidadaoRecord,
  DadosPessoaColetivaRecord,
  PaisRecord,
} from '../records';

// Each operation takes, last, an optional retry record for the network alert
// (the caller's operation and its arguments).

@Injectable({ providedIn: 'root' })
export class ContactosService extends BaseService {
  constructor(injector: Injector) {
    super('contactos', injector);
  }

  // The record; an empty object for an empty body, null for a body that is
  // JSON null or no JSON; false when the call failed.
  async getContactos(callback?: ServiceCallback): Promise<ContactosRecord | null | false> {
    const result = await this.get<ContactosRecord | null>({ url: (await this.getUrlBase()) + '/obter', callback });
    return result.ok ? (result.data ?? null) : false;
  }

  async enviarCodigoFidelizar(contactoId: ContactId, callback?: ServiceCallback): Promise<unknown> {
    const result = await this.get({ url: (await this.getUrlBase()) + '/enviar', query: { contactoId }, callback });
    return result.data;
  }

  async fidelizar(contactoId: ContactId, codigo: string, callback?: ServiceCallback): Promise<ServiceResult> {
    return this.get({ url: (await this.getUrlBase()) + '/fidelizar', query: { contactoId, codigo }, callback });
  }

  async salvarAndAtualizar(body: ContactosUpdate, callback?: ServiceCallback): Promise<ServiceResult<ContactosRecord>> {
    return this.put<ContactosRecord>({ url: (await this.getUrlBase()) + '/atualizar', body, callback });
  }
}

@Injectable({ providedIn: 'root' })
export class PaisesService extends BaseService {
  constructor(injector: Injector) {
    super('paises/listar', injector);
  }

  async getPaises(callback?: ServiceCallback): Promise<PaisRecord[] | undefined> {
    const result = await this.get<PaisRecord[]>({ url: await this.getUrlBase(), callback });
    return result.ok ? result.data : undefined;
  }
}

const isEmptyRecord = (value: unknown): boolean => isRecord(value) && Object.keys(value).length === 0;

@Injectable({ providedIn: 'root' })
export class DadosCidadaoIdService extends BaseService {
  constructor(injector: Injector) {
    super('cidadao', injector);
  }

  // The answer is a flag: an empty reply, which the shared reader gives as
  // an empty record, is no answer, and so no citizen.
  async identificaNiss(callback?: ServiceCallback): Promise<unknown> {
    const result = await this.get({ url: (await this.getUrlBase()) + '/verifica-niss', callback });
    if (!result.ok || isEmptyRecord(result.data)) return undefined;
    return result.data;
  }

  async getDadosCidadaoByNiss(callback?: ServiceCallback): Promise<Partial<DadosCidadaoRecord> | undefined> {
    const result = await this.get<Partial<DadosCidadaoRecord>>({ url: (await this.getUrlBase()) + '/identificar', callback });
    return result.ok ? result.data : undefined;
  }
}

@Injectable({ providedIn: 'root' })
export class DadosPessoaColetivaIdService extends BaseService {
  constructor(injector: Injector) {
    super('pessoa-colectiva', injector);
  }

  async getDadosPessoaColetivaByNiss(callback?: ServiceCallback): Promise<Partial<DadosPessoaColetivaRecord> | undefined> {
    const result = await this.get<Partial<DadosPessoaColetivaRecord>>({
      url: (await this.getUrlBase()) + '/identificar',
      callback,
    });
    return result.ok ? result.data : undefined;
  }
}
