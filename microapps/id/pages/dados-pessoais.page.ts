/*
 * Loads and shows one identification record, choosing between two services and two templates by
 * the citizen check that the home screen left in storage. Without that check the page asks for
 * nothing and goes to the home, but only after its own entrance has ended. Otherwise ngOnInit
 * starts getDadosPessoais, which reads the check, calls the matching service and passes the answer
 * through filledOrDash into ps or pc. A failed call follows the same path with no data, so the
 * template gets dashes instead of gaps. The back key is listened to only between entering and
 * leaving the page.
 */
import { Component, NgZone, OnDestroy, OnInit } from '@angular/core';
import { Router } from '@angular/router';
import { LeaveOnceShown } from '@orbel/core/screens';
import { Platform } from '@ionic/angular';
import { Subject } from 'rxjs';
import { SessionService, UtilsService } from '@orbel/core/services';
import { ApplicationService, KeyValueStorageService, LoadingService } from '@orbel/commons';
import { IdStateKeys, isCidadao, type DadosCidadaoRecord, type DadosPessoaColetivaRecord } from '../records';
import { DadosCidadaoIdService, DadosPessoaColetivaIdService } from '../services/id.services';
import { BackKeyOnce } from './back-key';
import { IdPage } from './id-page';

/**
 * The literal types kept by "as const" become the keys of the result. A field of the record type
 * missing from this list makes the assignment to ps fail to compile; COLETIVA_FIELDS and pc are
 * tied in the same way.
 */
const CIDADAO_FIELDS = ['nome', 'niss', 'nif', 'cartaoCidadao', 'dataNasc', 'numero', 'tipo'] as const;
const COLETIVA_FIELDS = [
  'firmaDenominacao',
  'niss',
  'nipc',
  'atividadeEconomica',
  'dataConstituicao',
  'dataInicioAtividade',
  'paisSede',
] as const;

// Every field as received, or "-" when it came empty.
export function filledOrDash<K extends string>(fields: readonly K[], data: unknown): Record<K, string> {
  // typeof null is also 'object', hence the separate truth test. Undefined, null or a plain string
  // all become an empty source, which gives a dash for each field.
  const source = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>;
  const out = {} as Record<K, string>;
  // The test is on truth, not on presence: 0, false and '' become "-", while the string '0' is
  // kept. A number such as 123 comes out as '123', and keys of the source outside the list are
  // dropped.
  for (const field of fields) out[field] = source[field] ? String(source[field]) : '-';
  return out;
}

// The identification data of a citizen or of a collective person.
@Component({
  selector: 'app-dados-pessoais',
  standalone: false,
  template: `
    <app-header
      id="dadosPessoaisHeader"
      [title]="title"
      [showMenu]="false"
      [externalNav]="true"
      defaultHref="zorqm/dashboard"
      [backNavEvent]="backNav"
    ></app-header>
    <ion-content id="dadosPessoaisContent">
      @if (ehCidadao) {
        <ion-list id="dadosPessoaisCidadao" lines="full">
          <ion-item>
            <ion-label class="ion-text-wrap"
              ><h3>Nome</h3>
              <p id="dpNome">{{ ps?.nome }}</p></ion-label
            >
          </ion-item>
          <ion-item>
            <ion-label class="ion-text-wrap">
              <h3>Identificação civil</h3>
              <p id="dpTipo">{{ ps?.tipo }}</p>
              <p id="dpNumero">{{ ps?.numero }}</p>
            </ion-label>
          </ion-item>
          <ion-item>
            <ion-label class="ion-text-wrap"
              ><h3>Data de nascimento</h3>
              <p id="dpDataNasc">{{ ps?.dataNasc }}</p></ion-label
            >
          </ion-item>
          <ion-item>
            <ion-label class="ion-text-wrap"
              ><h3>NISS</h3>
              <p id="dpNiss">{{ ps?.niss }}</p></ion-label
            >
          </ion-item>
          <ion-item>
            <ion-label class="ion-text-wrap"
              ><h3>NIF</h3>
              <p id="dpNif">{{ ps?.nif }}</p></ion-label
            >
          </ion-item>
        </ion-list>
      } @else {
        <ion-list id="dadosPessoaisColetiva" lines="full">
          <ion-item>
            <ion-label class="ion-text-wrap"
              ><h3>Firma/Denominação</h3>
              <p id="pcFirma">{{ pc?.firmaDenominacao }}</p></ion-label
            >
          </ion-item>
          <ion-item>
            <ion-label class="ion-text-wrap"
              ><h3>NISS</h3>
              <p id="pcNiss">{{ pc?.niss }}</p></ion-label
            >
          </ion-item>
          <ion-item>
            <ion-label class="ion-text-wrap"
              ><h3>NIPC</h3>
              <p id="pcNipc">{{ pc?.nipc }}</p></ion-label
            >
          </ion-item>
          <ion-item>
            <ion-label class="ion-text-wrap"
              ><h3>Ativiade económica</h3>
              <p id="pcAtividade">{{ pc?.atividadeEconomica }}</p></ion-label
            >
          </ion-item>
          <ion-item>
            <ion-label class="ion-text-wrap"
              ><h3>Data de constituição</h3>
              <p id="pcDataConstituicao">{{ pc?.dataConstituicao }}</p></ion-label
            >
          </ion-item>
          <ion-item>
            <ion-label class="ion-text-wrap">
              <h3>Data de inicio de atividade</h3>
              <p id="pcDataInicio">{{ pc?.dataInicioAtividade }}</p>
            </ion-label>
          </ion-item>
          <ion-item>
            <ion-label class="ion-text-wrap"
              ><h3>País sede</h3>
              <p id="pcPaisSede">{{ pc?.paisSede }}</p></ion-label
            >
          </ion-item>
        </ion-list>
      }
    </ion-content>
  `,
})
export class DadosPessoaisPage extends IdPage implements OnInit, OnDestroy {
  override TAG = 'ID --> DadosPessoaisPage';
  readonly title = 'Identificação';
  /**
   * Holds null until getDadosPessoais has read the storage, so the template starts on the
   * collective list, with blank values.
   */
  cidadao: unknown = null;
  /**
   * Stays undefined until the answer or the failure is in, which is why the template reads it with
   * "?.". One load fills either ps or pc, according to ehCidadao.
   */
  ps?: Record<keyof DadosCidadaoRecord, string>;
  pc?: Record<keyof DadosPessoaColetivaRecord, string>;
  /**
   * Shared by the header, which gets it as backNavEvent, and by backKey. It has to exist before
   * the constructor body hands it to BackKeyOnce, and it does: field initializers run as soon as
   * super() returns.
   */
  readonly backNav = new Subject<void>();
  private readonly backKey: BackKeyOnce;

  constructor(
    private readonly dadosCidadaoIdService: DadosCidadaoIdService,
    private readonly dadosPessoaColetivaIdService: DadosPessoaColetivaIdService,
    private readonly loadingService: LoadingService,
    private readonly storageService: KeyValueStorageService,
    readonly applicationService: ApplicationService,
    platform: Platform,
    router: Router,
    zone: NgZone,
    sessionService: SessionService,
    utilsService: UtilsService,
  ) {
    super(router, zone, sessionService, utilsService);
    this.backKey = new BackKeyOnce(platform, this.backNav);
  }

  /**
   * Reads the utilsService inherited from the base class, since the constructor parameter here is
   * not a property. That works because initializers run after super().
   */
  private readonly leave = new LeaveOnceShown(this.utilsService);

  get ehCidadao(): boolean {
    return isCidadao(this.cidadao);
  }

  ngOnInit(): void {
    // Opened without a visit to the home (a reload, a start address): the
    // home finds out first whether the person is a citizen.
    if (!this.storageService.has(IdStateKeys.cidadao)) {
      // Only notes the route. The navigation waits for shown(), called from ionViewDidEnter.
      this.leave.leaveFor('id/dashboard');
      return;
    }
    void this.getDadosPessoais();
  }

  ionViewWillEnter(): void {
    this.backKey.listen();
  }

  // Leaving from inside the navigation that opened the page could also leave
  // the home hidden behind its transition.
  ionViewDidEnter(): void {
    // Runs on each entrance, also when ngOnInit noted no route to leave for.
    this.leave.shown();
  }

  ionViewWillLeave(): void {
    // Ionic can keep a page alive in its stack after leaving it, so waiting for ngOnDestroy would
    // leave the key bound to a hidden page.
    this.backKey.release();
  }

  ngOnDestroy(): void {
    // Usually follows the release in ionViewWillLeave, so release() has to bear a second call.
    this.backKey.release();
    this.backNav.complete();
  }

  async getDadosPessoais(): Promise<void> {
    let loading: HTMLIonLoadingElement | undefined;
    // A retry runs the whole method again, with a new overlay and a new reading of the stored
    // check.
    const retry = { callbackMethod: () => this.getDadosPessoais(), callbackParams: [] };
    try {
      loading = await this.loadingService.show();
      // Has to come before the branch below, because ehCidadao is computed from this field. The
      // catch block relies on it too when it picks which record to fill.
      this.cidadao = this.storageService.get(IdStateKeys.cidadao);
      if (this.ehCidadao) {
        this.ps = filledOrDash(CIDADAO_FIELDS, await this.dadosCidadaoIdService.getDadosCidadaoByNiss(retry));
      } else {
        this.pc = filledOrDash(COLETIVA_FIELDS, await this.dadosPessoaColetivaIdService.getDadosPessoaColetivaByNiss(retry));
      }
    } catch (err) {
      // Logs the name of the error and not its message or the answer, which could hold personal
      // data.
      console.error(`${this.TAG} E/getDadosPessoais:`, err instanceof Error ? err.name : 'failed');
      if (this.ehCidadao) this.ps = filledOrDash(CIDADAO_FIELDS, undefined);
      else this.pc = filledOrDash(COLETIVA_FIELDS, undefined);
    } finally {
      // Runs after success and failure alike. A dismissal that fails is swallowed so that
      // refresh() is still reached; loading is undefined when show() itself failed.
      await this.loadingService.dismiss(loading).catch(() => false);
      // The code after an await runs outside Angular's change tracking here, so without this the
      // new values could stay off the screen.
      this.refresh();
    }
  }
}
