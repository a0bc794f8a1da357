/*
 * Lists the coming collections of the authorisation selected earlier and passes a tapped one to
 * its detail page through storage. Each entry clears the previous choice, reads the authorisation
 * again and, if it has a number, starts a fresh load. The load runs under an overlay and ends
 * either with the rows in the service's order or with an empty list and an alert that leads back
 * to the authorisation's detail. Whichever way it ends, dismissing the overlay is the last step.
 */
import { Component, NgZone } from '@angular/core';
import { Router } from '@angular/router';
import { AlertService, KeyValueStorageService, LoadingService } from '@orbel/commons';
import { SessionService, UtilsService } from '@orbel/core/services';
import { BreskStateKeys, type CobrancaAgendada, type Mandato } from './debito-direto.model';
import { DebitoDiretoCobrancasService } from './debito-direto-cobrancas.service';
import { valorEuros } from './valor';
import { BRESK_FIELD_STYLES } from './bresk-styles';
import { SemEstadoPage } from './sem-estado.page';

export const MENSAGEM_ERRO_CARREGAR = 'Houve um erro à carregar os dados.';

@Component({
  selector: 'app-debito-direto-proximas',
  standalone: false,
  template: `
    <app-header [title]="title" [showMenu]="false"></app-header>
    <ion-content>
      <h1 class="bresk-titulo">Lista das próximas cobranças</h1>
      <ion-list lines="full" id="listaProximasCobrancas">
        @for (agendada of agendadas; track $index) {
          <ion-item button [detail]="true" class="bresk-cobranca" (click)="selecionarDebitoDiretoAgendado(agendada)">
            <ion-label>
              <ion-grid class="ion-no-padding">
                <ion-row>
                  <ion-col>
                    <p class="bresk-rotulo">Data de Cobrança</p>
                    <p class="bresk-valor bresk-data">{{ agendada.dataCobranca }}</p>
                  </ion-col>
                  <ion-col>
                    <p class="bresk-rotulo">Valor</p>
                    <p class="bresk-valor bresk-montante">{{ valor(agendada.valor) }}</p>
                  </ion-col>
                </ion-row>
              </ion-grid>
            </ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: [BRESK_FIELD_STYLES],
})
export class DebitoDiretoProximasPage extends SemEstadoPage {
  override TAG = 'BRESK-DD DebitoDiretoProximasPage';
  readonly title = 'Lista das próximas cobranças';
  agendadas: CobrancaAgendada[] = [];
  /**
   * Taken from storage on entry, and the source of the number that the load asks for.
   */
  mandato: Mandato = {};

  constructor(
    private readonly storageService: KeyValueStorageService,
    private readonly debitoDiretoCobrancasService: DebitoDiretoCobrancasService,
    private readonly loadingService: LoadingService,
    private readonly alertService: AlertService,
    router: Router,
    zone: NgZone,
    sessionService: SessionService,
    utilsService: UtilsService,
  ) {
    super(router, zone, sessionService, utilsService);
  }

  valor(valor: unknown): string {
    return valorEuros(valor);
  }

  ionViewWillEnter(): void {
    // Drops the choice of an earlier visit, so that none remains stored until a row is tapped.
    this.storageService.remove(BreskStateKeys.debitoDiretoAgendadoSelecionado);
    const stored = this.storageService.get<Mandato>(BreskStateKeys.debitoDiretoSelecionado);
    this.mandato = stored && typeof stored === 'object' ? stored : {};
    // Without a number there is nothing to ask the service for, so the flag is raised and no
    // request is made.
    this.semEstado = !this.mandato.numeroAdc;
    // The promise can be left unawaited because loadProximasCobrancas handles its own failures.
    if (!this.semEstado) void this.loadProximasCobrancas();
  }

  async loadProximasCobrancas(): Promise<void> {
    // Declared outside the try so that the finally block can reach it. It stays undefined if
    // showing the overlay fails.
    let loading: HTMLIonLoadingElement | undefined;
    try {
      loading = await this.loadingService.show();
      const agendadas = await this.debitoDiretoCobrancasService.getCobrancasAgendadas(this.mandato.numeroAdc);
      // The service reports a failed request as undefined, not by throwing. Throwing here sends
      // that case down the same path as a real exception, while an empty array passes as a valid,
      // empty list.
      if (!Array.isArray(agendadas)) throw new Error('no collections came back');
      // Runs inside Angular's zone, so the view updates even if the promise resumed outside it.
      this.zone.run(() => (this.agendadas = agendadas));
    } catch (err) {
      // Logs the message alone, not the error object with whatever data it may carry.
      console.error(`${this.TAG} E/loadProximasCobrancas:`, err instanceof Error ? err.message : 'failed');
      // Clears the rows of an earlier successful load, which would otherwise stay on screen behind
      // the alert.
      this.zone.run(() => (this.agendadas = []));
      // A failing alert is swallowed, so that it cannot reject a promise that nobody awaits.
      await this.alertService
        .alert({
          message: MENSAGEM_ERRO_CARREGAR,
          buttons: [{ text: 'Ok', handler: () => this.zone.run(() => this.openPage('bresk/debito-direto/detalhe')) }],
        })
        .catch(() => undefined);
    } finally {
      // Reached after success and failure alike. Its own failure is swallowed too, so the method
      // does not reject because of the overlay.
      await this.loadingService.dismiss(loading).catch(() => false);
    }
  }

  /**
   * Stores before navigating, because the detail page reads this key as it is entered.
   */
  selecionarDebitoDiretoAgendado(agendada: CobrancaAgendada): void {
    this.storageService.set(BreskStateKeys.debitoDiretoAgendadoSelecionado, agendada);
    this.openPage('bresk/debito-direto/proximas-detalhe');
  }
}
