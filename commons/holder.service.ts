/*
 * Reads holder records over REST and combines them with the core session to answer questions about
 * the signed-in person. ApplicationService takes the NISS from the session, has TitularService
 * fetch the record for it, and derives from two token fields whether a mobile is registered and
 * whether editing is allowed. Nothing is cached here, so each question reads the session and the
 * holder again.
 */
import { Injectable, Injector } from '@angular/core';
import { SessionService, type SessionModel } from '@orbel/core/services';
import { BaseService } from './base.service';
import { KeyValueStorageService } from './key-value-storage.service';

export interface TitularRecord {
  telemovelToken?: string;
  indicativoToken?: string;
  [field: string]: unknown;
}

// The holder record of the signed-in person.
@Injectable()
export class TitularService extends BaseService {
  constructor(injector: Injector) {
    super('titulares', injector);
  }

  /**
   * A failed call and a reply without a body both come back as undefined, so a caller cannot tell
   * them apart.
   */
  async getTitularByNiss(niss: string): Promise<TitularRecord | undefined> {
    const base = await this.getUrlBase();
    const result = await this.get<TitularRecord>({ url: base + '/niss/' + encodeURIComponent(niss) });
    return result.ok ? result.data : undefined;
  }

  /**
   * campos narrows the reply to the named fields: ['nome', 'niss'] is sent as "nome,niss" in one
   * parameter. The result is not tested for ok, since data is set on success only and a failure
   * gives undefined.
   */
  async getTitularById(id: string | number, campos: string[] = []): Promise<TitularRecord | undefined> {
    const base = await this.getUrlBase();
    const query = campos.length ? { campos: campos.join(',') } : undefined;
    const result = await this.get<TitularRecord>({ url: base + '/' + encodeURIComponent(String(id)), query });
    return result.data;
  }
}

// Questions about the session's user and the holder.
@Injectable()
export class ApplicationService {
  readonly TAG = 'ApplicationService';
  private readonly sessionService: SessionService;
  readonly storageService: KeyValueStorageService;
  private readonly titularService: TitularService;

  constructor(injector: Injector) {
    this.sessionService = injector.get(SessionService);
    this.storageService = injector.get(KeyValueStorageService);
    this.titularService = injector.get(TitularService);
  }

  /**
   * Without a stored session this is an empty object cast to the model, so its fields may be
   * absent whatever the type says; readers need optional access, as getNissSession does.
   */
  async getUsuarioSession(): Promise<SessionModel> {
    return (await this.sessionService.getSessionData()) ?? ({} as SessionModel);
  }

  async usaAtenticacao2Fatores(): Promise<boolean> {
    return true;
  }

  /**
   * Anything but a text, a missing session included, becomes the empty text.
   */
  async getNissSession(): Promise<string> {
    const session = await this.getUsuarioSession();
    const niss = session.userModel?.niss;
    return typeof niss === 'string' ? niss : '';
  }

  /**
   * Both tokens must be present and non-empty; a number without its country prefix counts as not
   * registered.
   */
  async possuiTelemovelRegistado(): Promise<boolean> {
    try {
      const holder = await this.titularService.getTitularByNiss(await this.getNissSession());
      return Boolean(holder?.telemovelToken) && Boolean(holder?.indicativoToken);
    } catch (err) {
      console.error(`${this.TAG} E/possuiTelemovelRegistado:`, err instanceof Error ? err.name : 'failed');
      return false;
    }
  }

  async permitirEditar(): Promise<boolean> {
    try {
      if (!(await this.possuiTelemovelRegistado())) return false;
      return await this.usaAtenticacao2Fatores();
    } catch {
      return true;
    }
  }
}
