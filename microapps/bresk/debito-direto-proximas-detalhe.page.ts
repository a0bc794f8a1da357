/*
 * Shows one scheduled collection, which it reads from storage on every entry together with a flag
 * that says whether to offer the way back to the list. The page loads nothing itself and writes
 * nothing: the screen that opens it must store the collection before navigating. A missing or
 * malformed record becomes an empty one and raises the semEstado flag.
 */
import { Component, NgZone } from '@angular/core';
import { Router } from '@angular/router';
import { KeyValueStorageService } from '@orbel/commons';
import { SessionService, UtilsService } from '@orbel/core/services';
import { BreskStateKeys, type CobrancaAgendada } from './debito-direto.model';
import { valorEuros } from './valor';
import { BRESK_EMPTY_VALUE_STYLES, BRESK_FIELD_STYLES } from './bresk-styles';
import { SemEstadoPage } from './sem-estado.page';

/**
 * The fields are bound directly, and Angular renders an undefined one as empty text, so a partly
 * filled record still displays. The footer and its button exist only while isMultiplas is true.
 */
@Component({
  selector: 'app-debito-direto-proximas-detalhe',
  standalone: false,
  template: `
    <app-header [title]="title" [showMenu]="false"></app-header>
    <ion-content>
      <h1 class="bresk-titulo">Detalhe de cobrança a débito</h1>
      <ion-list lines="full">
        <ion-item>
          <ion-label>
            <p class="bresk-rotulo">Data de cobrança</p>
            <p class="bresk-valor" id="cobrancaData">{{ agendada.dataCobranca }}</p>
          </ion-label>
        </ion-item>
        <ion-item>
          <ion-label>
            <p class="bresk-rotulo">IBAN</p>
            <p class="bresk-valor" id="cobrancaIban">{{ agendada.ibanDevedor }}</p>
          </ion-label>
        </ion-item>
        <ion-item>
          <ion-label>
            <p class="bresk-rotulo">BIC</p>
            <p class="bresk-valor" id="cobrancaBic">{{ agendada.bicDevedor }}</p>
          </ion-label>
        </ion-item>
        <ion-item>
          <ion-label>
            <p class="bresk-rotulo">Valor</p>
            <p class="bresk-valor" id="cobrancaValor">{{ valor }}</p>
          </ion-label>
        </ion-item>
      </ion-list>
    </ion-content>
    @if (isMultiplas) {
      <ion-footer>
        <ion-toolbar>
          <ion-button id="voltarListaBtn" expand="block" (click)="voltar()">Voltar para a lista</ion-button>
        </ion-toolbar>
      </ion-footer>
    }
  `,
  styles: [BRESK_FIELD_STYLES, BRESK_EMPTY_VALUE_STYLES],
})
export class DebitoDiretoProximasDetalhePage extends SemEstadoPage {
  override TAG = 'BRESK-DD DebitoDiretoProximasDetalhePage';
  readonly title = 'Detalhe da próxima cobrança';
  /**
   * Starts as an empty object because the template reads its fields before ionViewWillEnter has
   * filled it.
   */
  agendada: CobrancaAgendada = {};
  isMultiplas = false;

  constructor(
    private readonly storageService: KeyValueStorageService,
    router: Router,
    zone: NgZone,
    sessionService: SessionService,
    utilsService: UtilsService,
  ) {
    super(router, zone, sessionService, utilsService);
  }

  /**
   * Derived from the current record at each read, so it cannot go stale when another collection is
   * loaded. A stored 1234.5 shows as '1.234,50€'.
   */
  get valor(): string {
    return valorEuros(this.agendada.valor);
  }

  ionViewWillEnter(): void {
    const agendada = this.storageService.get<CobrancaAgendada>(BreskStateKeys.debitoDiretoAgendadoSelecionado);
    this.agendada = agendada && typeof agendada === 'object' ? agendada : {};
    // The truthiness test is needed beside typeof, because typeof null is 'object' as well.
    this.semEstado = !agendada || typeof agendada !== 'object';
    // Only a stored true counts. A missing value, or a truthy one such as 'yes', hides the button.
    this.isMultiplas = this.storageService.get<boolean>(BreskStateKeys.debitoDiretoAgendadoIsMultiplas) === true;
  }

  voltar(): void {
    this.utilsService.goBack();
  }
}
