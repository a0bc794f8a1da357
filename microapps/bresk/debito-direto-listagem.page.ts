/*
 * Shows the stored result of a direct-debit search under a summary of its filter, and passes a
 * tapped row to the detail page through storage. Filter and rows are read once, in ngOnInit, which
 * then subscribes to the micro-app's events. From there the rows change only through onEvent,
 * which writes them back to the same storage key so that memory and storage agree. The
 * subscription lasts until ngOnDestroy, so the list also follows changes published while another
 * page covers it.
 */
import { Component, NgZone, OnDestroy, OnInit } from '@angular/core';
import { Router } from '@angular/router';
import { KeyValueStorageService } from '@orbel/commons';
import { SessionService, UtilsService } from '@orbel/core/services';
import type { Subscription } from 'rxjs';
import { BreskEvents, BreskStateKeys, ESTADO_ATIVO, descricao, type FiltroConsulta, type Mandato } from './debito-direto.model';
import { DebitoDiretoService } from './debito-direto.service';
import { EventsService, type BreskEvent } from './events.service';
import { BRESK_FIELD_STYLES } from './bresk-styles';
import { SemEstadoPage } from './sem-estado.page';

/**
 * Only undefined, null and the empty text count as unfilled, so 0 and false would still be shown.
 */
const preenchido = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/**
 * The summary shows a filter field only when it is filled, with '-' for a code that has no label,
 * whereas a row leaves such a code blank. The filter names its ambit in ambito, but a row carries
 * it in codigoAplicacao; both go through the same label lookup. Rows are tracked by index, as
 * numeroAdc is optional and so cannot serve as a key for every row.
 */
@Component({
  selector: 'app-debito-direto-listagem',
  standalone: false,
  template: `
    <app-header [title]="title" [showMenu]="false"></app-header>
    <ion-content>
      <ion-grid class="bresk-filtro" id="filtroResumo">
        <ion-row>
          @if (mostra(query.numeroAdc)) {
            <ion-col id="filtroNumeroAdc">
              <p class="bresk-rotulo">Nº ADC</p>
              <p class="bresk-valor">{{ query.numeroAdc }}</p>
            </ion-col>
          }
          @if (mostra(query.estadoMandato)) {
            <ion-col id="filtroEstado">
              <p class="bresk-rotulo">Estado</p>
              <p class="bresk-valor">{{ getEstadoDescricao(query.estadoMandato) || '-' }}</p>
            </ion-col>
          }
        </ion-row>
        @if (mostra(query.ambito)) {
          <ion-row>
            <ion-col size="12" id="filtroAmbito">
              <p class="bresk-rotulo">Âmbito</p>
              <p class="bresk-valor">{{ getAmbitoDescricao(query.ambito) || '-' }}</p>
            </ion-col>
          </ion-row>
        }
      </ion-grid>
      <h1 class="bresk-titulo">Lista de autorizações de débito em conta</h1>
      <ion-list lines="full" id="listaMandatos">
        @for (mandato of mandatos; track $index) {
          <ion-item
            button
            [detail]="true"
            class="bresk-mandato"
            [attr.data-adc]="mandato.numeroAdc"
            (click)="selecionarDebitoDireto(mandato)"
          >
            <ion-label class="ion-text-wrap">
              <ion-grid class="ion-no-padding">
                <ion-row>
                  <ion-col>
                    <p class="bresk-rotulo">Nº ADC</p>
                    <p class="bresk-valor bresk-numero">{{ mandato.numeroAdc }}</p>
                  </ion-col>
                  <ion-col>
                    <p class="bresk-rotulo">Estado</p>
                    <p class="bresk-valor bresk-estado">{{ getEstadoDescricao(mandato.estadoMandato) }}</p>
                  </ion-col>
                </ion-row>
                <ion-row>
                  <ion-col>
                    <p class="bresk-rotulo">Âmbito</p>
                    <p class="bresk-valor bresk-ambito">{{ getAmbitoDescricao(mandato.codigoAplicacao) }}</p>
                  </ion-col>
                </ion-row>
              </ion-grid>
            </ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button id="novaPesquisaBtn" expand="block" (click)="novaPesquisa()">Nova Pesquisa</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: [
    BRESK_FIELD_STYLES,
    `
      .bresk-filtro {
        background: #f2f4f7;
        padding: 8px 16px;
      }
    `,
  ],
})
export class DebitoDiretoListagemPage extends SemEstadoPage implements OnInit, OnDestroy {
  override TAG = 'BRESK-DD DebitoDiretoListagemPage';
  readonly title = 'Lista de autorizações de débito em conta';
  query: FiltroConsulta = {};
  mandatos: Mandato[] = [];
  /**
   * Set in ngOnInit and ended in ngOnDestroy. Without that, the event stream would keep calling a
   * destroyed page, which would go on overwriting the stored rows.
   */
  private subscription?: Subscription;

  constructor(
    private readonly debitoDiretoService: DebitoDiretoService,
    private readonly storageService: KeyValueStorageService,
    private readonly eventsService: EventsService,
    router: Router,
    zone: NgZone,
    sessionService: SessionService,
    utilsService: UtilsService,
  ) {
    super(router, zone, sessionService, utilsService);
  }

  ngOnInit(): void {
    const query = this.storageService.get<FiltroConsulta>(BreskStateKeys.filtroConsulta);
    const mandatos = this.storageService.get<Mandato[]>(BreskStateKeys.resultadoConsulta);
    // A missing or non-object filter becomes an empty one, so the template and onEvent can read
    // its fields without a check.
    this.query = query && typeof query === 'object' ? query : {};
    this.mandatos = Array.isArray(mandatos) ? mandatos : [];
    // An empty array is a valid search result and leaves the flag false. Only a missing or
    // non-array value sets it.
    this.semEstado = !Array.isArray(mandatos);
    // Subscribing comes last, so that an event delivered at once would act on the restored rows
    // instead of being overwritten by them.
    this.subscription = this.eventsService.ready.subscribe((event) => this.onEvent(event));
  }

  /**
   * Ionic runs this on every entry, including the return from the detail page, when ngOnInit does
   * not run again. A selection is therefore gone by the time the list is back in view.
   */
  ionViewWillEnter(): void {
    this.storageService.remove(BreskStateKeys.debitoDiretoSelecionado);
  }

  ngOnDestroy(): void {
    // The optional call covers a page destroyed before ngOnInit has run.
    this.subscription?.unsubscribe();
  }

  mostra(value: unknown): boolean {
    return preenchido(value);
  }

  /**
   * Looks the code up in the service's table: 'IC' gives 'Inativo', while an unknown or missing
   * code gives the empty text.
   */
  getEstadoDescricao(code: unknown): string {
    return descricao(this.debitoDiretoService.estados, code);
  }

  getAmbitoDescricao(code: unknown): string {
    return descricao(this.debitoDiretoService.ambitos, code);
  }

  /**
   * The row is stored before navigating, since storage is the only way this method hands it over;
   * the route carries no parameter.
   */
  selecionarDebitoDireto(mandato: Mandato): void {
    this.storageService.set(BreskStateKeys.debitoDiretoSelecionado, mandato);
    this.openPage('bresk/debito-direto/detalhe');
  }

  novaPesquisa(): void {
    this.utilsService.goBack();
  }

  /**
   * Applies a published change to the list and stores the result. Payloads that are not objects
   * and events with other names leave both the rows and the storage untouched.
   */
  onEvent({ name, data }: BreskEvent): void {
    // The cast checks nothing. The guard below only makes sure that there is an object to read
    // numeroAdc from.
    const changed = data as Mandato | undefined;
    if (!changed || typeof changed !== 'object') return;
    if (name === BreskEvents.mandatoInativado) {
      // A list filtered on 'MA' must not keep a deactivated row: with rows 1, 2 and 3 and an event
      // for 2, rows 1 and 3 remain. With another filter, or none, the row stays and takes the new
      // record.
      if (this.query.estadoMandato === ESTADO_ATIVO) {
        this.mandatos = this.mandatos.filter((m) => m.numeroAdc !== changed.numeroAdc);
      } else {
        // The row shows the state the deactivation left, so opening it again
        // offers no second deactivation.
        this.replace(changed);
      }
    } else if (name === BreskEvents.ibanAtualizado) {
      // A new IBAN does not affect membership of the list, so the row is replaced whatever the
      // filter.
      this.replace(changed);
    } else {
      // Leaves before the write below, so foreign events cause no storage traffic.
      return;
    }
    // Runs for both known events, even when no row matched; in that case the same rows are written
    // again.
    this.storageService.set(BreskStateKeys.resultadoConsulta, this.mandatos);
  }

  /**
   * Swaps the whole record, with no merging, so the event must carry every field the row should
   * keep. Only the first match changes and the order stays. The comparison is strict: '2' does not
   * match 2, and an unknown number leaves the list as it is.
   */
  private replace(changed: Mandato): void {
    const index = this.mandatos.findIndex((m) => m.numeroAdc === changed.numeroAdc);
    if (index === -1) return;
    this.mandatos = this.mandatos.map((m, i) => (i === index ? changed : m));
  }
}
