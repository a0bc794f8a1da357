/*
 * Lets the citizen search direct-debit authorisations by number, state or scope, and passes the
 * outcome to the list screen. The form writes into one filter object; a search copies it, refuses
 * it if nothing is filled, and asks the service. A usable answer is stored together with its
 * filter under two storage keys before the list is opened, while an empty or failed one ends in an
 * alert. Entering the page clears both keys and the form, and takes over the device's back button
 * until the page is left.
 */
import { Component, NgZone, ViewEncapsulation } from '@angular/core';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular';
import { AlertService, KeyValueStorageService, LoadingService, ToastService, ValidationHelper } from '@orbel/commons';
import { CommonsPage } from '@orbel/core/screens';
import { SessionService, UtilsService, inAppBrowser, isRecord } from '@orbel/core/services';
import { Subject, type Subscription } from 'rxjs';
import { BreskStateKeys, type FiltroConsulta, type Mandato, type Opcao } from './debito-direto.model';
import { DebitoDiretoService } from './debito-direto.service';

export const MENSAGEM_PREENCHER = 'Preencha pelo menos um dos campos.';
export const CABECALHO_SEM_RESULTADOS = 'Pesquisa de autorizações de débito em conta';
export const MENSAGEM_SEM_RESULTADOS = 'A consulta não retornou nenhuma informação.';
export const MENSAGEM_ERRO_CONSULTA = 'Infelizmente não conseguimos realizar a consulta, tente mais tarde.';

// No elements: an empty list, or the empty record an empty body reads as.
function semElementos(answer: unknown): boolean {
  // Arrays are settled first because typeof gives 'object' for them too. An empty record is true,
  // { numeroAdc: '1' } is false, and null or undefined is false, which leaves failures to the
  // caller's list check.
  if (Array.isArray(answer)) return answer.length === 0;
  return !!answer && typeof answer === 'object' && Object.keys(answer).length === 0;
}

/**
 * Encapsulation is off because the scope options open in an alert drawn outside this component,
 * where scoped styles would not reach .bresk-ambito-opcoes. The styles therefore apply to the
 * whole document, so class names must not clash with those of other pages. The fields bind to
 * query by property name, and those names are also the filter sent to the service.
 */
@Component({
  selector: 'app-debito-direto-consulta',
  standalone: false,
  encapsulation: ViewEncapsulation.None,
  template: `
    <app-header
      [title]="title"
      [showMenu]="false"
      [externalNav]="true"
      defaultHref="zorqm/dashboard"
      [backNavEvent]="backNav"
    ></app-header>
    <ion-content class="bresk-page">
      <h1 class="bresk-titulo" id="pesquisaTitulo">Pesquisa de autorizações</h1>
      <p class="bresk-texto">Preencha pelo menos um dos campos da pesquisa.</p>
      <ion-list lines="full">
        <ion-item>
          <ion-input
            id="numeroAdcInput"
            label="Nº Autorização de débito em conta"
            labelPlacement="stacked"
            placeholder="Número ADC"
            type="text"
            inputmode="numeric"
            [maxlength]="11"
            onlyNumber
            [(ngModel)]="query.numeroAdc"
          ></ion-input>
        </ion-item>
        <ion-item>
          <ion-select
            id="estadoSelect"
            label="Estado"
            labelPlacement="stacked"
            placeholder="Selecione"
            interface="alert"
            [interfaceOptions]="{ header: 'Estado' }"
            okText="Ok"
            cancelText="Cancelar"
            [(ngModel)]="query.estadoMandato"
          >
            @for (opcao of estadoOptions; track opcao.value) {
              <ion-select-option [value]="opcao.value">{{ opcao.label }}</ion-select-option>
            }
          </ion-select>
        </ion-item>
        <ion-item>
          <ion-select
            id="ambitoSelect"
            label="Âmbito"
            labelPlacement="stacked"
            placeholder="Selecione"
            interface="alert"
            [interfaceOptions]="{ header: 'Âmbito', cssClass: 'bresk-ambito-opcoes' }"
            okText="OK"
            cancelText="Cancelar"
            [(ngModel)]="query.ambito"
          >
            @for (opcao of ambitoOptions; track opcao.value) {
              <ion-select-option [value]="opcao.value">{{ opcao.label }}</ion-select-option>
            }
          </ion-select>
        </ion-item>
      </ion-list>
      <div class="bresk-limpar">
        <ion-button id="limparPesquisaBtn" fill="clear" (click)="limpar()">Limpar Pesquisa</ion-button>
      </div>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button id="pesquisarBtn" expand="block" (click)="pesquisar()">Pesquisar</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: [
    `
      .bresk-page {
        --padding-start: 16px;
        --padding-end: 16px;
      }
      .bresk-titulo {
        font-size: 1.25rem;
        font-weight: 600;
        margin: 16px 16px 4px;
      }
      .bresk-texto {
        margin: 0 16px 8px;
      }
      .bresk-limpar {
        text-align: right;
        padding: 0 8px;
      }
      .bresk-ambito-opcoes .alert-radio-label {
        white-space: normal;
      }
    `,
  ],
})
export class DebitoDiretoConsultaPage extends CommonsPage {
  override TAG = 'BRESK-DD DebitoDiretoConsultaPage';
  readonly title = 'Autorizações de débito em conta';
  query: FiltroConsulta = {};
  /**
   * True from the tap until the overlay has been taken down, whatever the outcome.
   */
  pesquisando = false;
  readonly estadoOptions: Opcao[];
  readonly ambitoOptions: Opcao[];
  /**
   * Passed to the header as backNavEvent: a signal here makes the header go back, so the device
   * button and the header button share one way out.
   */
  backNav = new Subject<void>();
  private backButton?: Subscription;

  constructor(
    private readonly debitoDiretoService: DebitoDiretoService,
    private readonly loadingService: LoadingService,
    private readonly toastService: ToastService,
    private readonly alertService: AlertService,
    private readonly storageService: KeyValueStorageService,
    private readonly platform: Platform,
    router: Router,
    zone: NgZone,
    sessionService: SessionService,
    utilsService: UtilsService,
  ) {
    super(router, zone, sessionService, utilsService);
    this.estadoOptions = debitoDiretoService.estados;
    this.ambitoOptions = debitoDiretoService.ambitos;
  }

  /**
   * Runs on each entry, including a return from the list, so an old result cannot outlive the
   * search that gave it.
   */
  ionViewWillEnter(): void {
    this.storageService.remove(BreskStateKeys.resultadoConsulta);
    this.storageService.remove(BreskStateKeys.filtroConsulta);
    this.limpar();
    // Drops a handler left from an earlier entry; with two of them, one press would be handled
    // twice.
    this.backButton?.unsubscribe();
    // The device's back button leaves as the header's does, once.
    this.backButton = this.platform.backButton.subscribeWithPriority(10, () => {
      this.backNav.next();
      this.backNav.complete();
      this.backButton?.unsubscribe();
      this.backButton = undefined;
    });
  }

  // As the first screen of the micro-app installed alone, this is where the
  // sign-on's in-app browser closes.
  ionViewDidEnter(): void {
    inAppBrowser()?.close();
  }

  /**
   * Once another page is in front, this handler must no longer answer the back button.
   */
  ionViewWillLeave(): void {
    this.backButton?.unsubscribe();
    this.backButton = undefined;
  }

  limpar(): void {
    // A new object is assigned instead of emptying the old one; the bound fields follow it and go
    // blank.
    this.query = {};
  }

  async pesquisar(): Promise<void> {
    // The overlay covers the button only once it is up: a second tap before
    // that would send a second search.
    if (this.pesquisando) return;
    this.pesquisando = true;
    let loading: Awaited<ReturnType<LoadingService['show']>> | undefined;
    try {
      loading = await this.loadingService.show();
      // A copy, so that what is stored later is the filter that was actually sent, even if the
      // form changes while the answer is on its way.
      const filtro: FiltroConsulta = { ...this.query };
      if (ValidationHelper.isEmptyValues(filtro)) {
        await this.toastService.show({ message: MENSAGEM_PREENCHER, type: 'info', position: 'top' });
        return;
      }
      const answer: unknown = await this.debitoDiretoService.getMandatos(filtro);
      // Has to come before the list check: an empty record is not an array and would otherwise be
      // reported as a failure instead of as no results.
      if (semElementos(answer)) {
        await this.alertService.alert({ header: CABECALHO_SEM_RESULTADOS, message: MENSAGEM_SEM_RESULTADOS });
        return;
      }
      // Undefined, null, a lone record or a list with a non-record entry all end here, and the
      // throw leads them to the same alert as a failed request. Nothing has been stored at this
      // point.
      if (!Array.isArray(answer) || !answer.every(isRecord)) throw new Error('the search gave no list of records');
      // Both keys are set before the navigation, so the list finds them when it opens.
      this.storageService.set(BreskStateKeys.resultadoConsulta, answer as Mandato[]);
      this.storageService.set(BreskStateKeys.filtroConsulta, filtro);
      // Navigation after the awaits is brought back into Angular's zone so that the new page is
      // picked up by change detection.
      this.zone.run(() => this.openPage('bresk/debito-direto/listagem'));
    } catch (err) {
      console.error('==> pesquisar.error', err instanceof Error ? err.message : 'failed');
      // An alert that cannot open is ignored, so the click handler's promise does not reject.
      await this.alertService.alert({ message: MENSAGEM_ERRO_CONSULTA }).catch(() => undefined);
    } finally {
      // Also reached by the early returns. If show() itself failed, loading is undefined and there
      // is no overlay to close. A failing dismissal is swallowed so that the flag below is still
      // cleared; left set, it would block further searches.
      if (loading) await this.loadingService.dismiss(loading).catch(() => false);
      this.pesquisando = false;
    }
  }
}
