/*
 * Lets the citizen replace the IBAN and BIC of the stored direct debit authorisation. On entry the
 * held values are set aside and the two fields emptied, so new values are typed in full and can be
 * compared with the old ones. Saving validates first, then sends the normalised values, and on
 * success updates the stored selection and publishes the changed record. The step back to the
 * previous screen happens only if this one is still showing, while a failed attempt leaves the
 * typed values in place.
 */
import { Component, NgZone } from '@angular/core';
import { Router } from '@angular/router';
import { AlertService, DEFAULT_ERROR_MESSAGE, KeyValueStorageService, ToastService } from '@orbel/commons';
import { SessionService, UtilsService } from '@orbel/core/services';
import { verificarDadosPagamento } from './dados-pagamento';
import { BreskEvents, BreskStateKeys, descricao, type Mandato } from './debito-direto.model';
import { DebitoDiretoService } from './debito-direto.service';
import { EventsService } from './events.service';
import { BRESK_EMPTY_VALUE_STYLES, BRESK_FIELD_STYLES } from './bresk-styles';
import { atualizarSelecionado, SemEstadoPage } from './sem-estado.page';

export const MENSAGEM_ALTERACAO_EFETUADA = 'Alteração efectuada com sucesso!';
// Room for the longest IBAN the check accepts (31 characters) typed in groups
// of four, as banks print it.
export const IBAN_MAXLENGTH = 38;

/**
 * Only the IBAN and BIC can be edited; the other rows show the record as stored. Both inputs write
 * straight into mandato through ngModel, and the ionInput handler then puts the upper-case form
 * there. The BIC limit of 11 is the length of its long form. The button is disabled only while a
 * save runs, so incomplete values are reported by the check on saving.
 */
@Component({
  selector: 'app-debito-direto-editar',
  standalone: false,
  template: `
    <app-header [title]="title" [showMenu]="false"></app-header>
    <ion-content>
      <h1 class="bresk-titulo">Detalhe da autorização de débito em conta</h1>
      <ion-list lines="full">
        <ion-item>
          <ion-label>
            <p class="bresk-rotulo">Nº Autorização de débito em conta</p>
            <p class="bresk-valor" id="editarNumeroAdc">{{ mandato.numeroAdc }}</p>
          </ion-label>
        </ion-item>
        <ion-item>
          <ion-label>
            <p class="bresk-rotulo">Nome da entidade credora</p>
            <p class="bresk-valor">{{ mandato.nomeCredor }}</p>
          </ion-label>
        </ion-item>
        <ion-item>
          <ion-label class="ion-text-wrap">
            <p class="bresk-rotulo">Identificação da entidade credora</p>
            <p class="bresk-valor">{{ mandato.identificadorCredor }}</p>
          </ion-label>
        </ion-item>
        <ion-item>
          <ion-label>
            <p class="bresk-rotulo">Estado</p>
            <p class="bresk-valor">{{ estadoDescricao }}</p>
          </ion-label>
        </ion-item>
        <ion-item>
          <ion-input
            id="ibanInput"
            label="IBAN"
            labelPlacement="stacked"
            type="text"
            autocapitalize="characters"
            [maxlength]="ibanMaxlength"
            [(ngModel)]="mandato.iban"
            (ionInput)="toUppercase('iban', $event)"
          ></ion-input>
        </ion-item>
        <ion-item>
          <ion-input
            id="bicInput"
            label="BIC"
            labelPlacement="stacked"
            type="text"
            autocapitalize="characters"
            [maxlength]="11"
            [(ngModel)]="mandato.bic"
            (ionInput)="toUppercase('bic', $event)"
          ></ion-input>
        </ion-item>
        <ion-item>
          <ion-label>
            <p class="bresk-rotulo">Data de assinatura</p>
            <p class="bresk-valor">{{ mandato.dataInicio }}</p>
          </ion-label>
        </ion-item>
        <ion-item>
          <ion-label>
            <p class="bresk-rotulo">Pagamento recorrente</p>
            <p class="bresk-valor">{{ mandato.tipoPagamento }}</p>
          </ion-label>
        </ion-item>
        <ion-item>
          <ion-label class="ion-text-wrap">
            <p class="bresk-rotulo">Identificação de contrato</p>
            <p class="bresk-valor">{{ mandato.identificacaoContrato }}</p>
          </ion-label>
        </ion-item>
        <ion-item>
          <ion-label class="ion-text-wrap">
            <p class="bresk-rotulo">Descrição de contrato</p>
            <p class="bresk-valor">{{ mandato.descricaoContrato }}</p>
          </ion-label>
        </ion-item>
      </ion-list>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <p class="bresk-direitos">
          Os seus direitos, referentes à autorização acima referida, são explicados em descrição em declaração que pode obter no
          seu banco.
        </p>
        <ion-button id="confirmarDadosPagamentoBtn" expand="block" [disabled]="enviando" (click)="guardarAlteracoes()"
          >Confirmar dados de pagamentos</ion-button
        >
      </ion-toolbar>
    </ion-footer>
  `,
  styles: [
    BRESK_FIELD_STYLES,
    BRESK_EMPTY_VALUE_STYLES,
    `
      .bresk-direitos {
        text-align: justify;
        font-size: 0.85rem;
        margin: 8px 12px;
      }
    `,
  ],
})
export class DebitoDiretoEditarPage extends SemEstadoPage {
  override TAG = 'BRESK-DD DebitoDiretoEditarPage';
  readonly title = 'Detalhe da autorização de débito em conta';
  mandato: Mandato = {};
  /**
   * The values held on entry, kept only to detect that the citizen typed the same ones again;
   * undefined when the record has none.
   */
  ibanOriginal?: string;
  bicOriginal?: string;
  enviando = false;
  readonly ibanMaxlength = IBAN_MAXLENGTH;

  constructor(
    private readonly debitoDiretoService: DebitoDiretoService,
    private readonly eventsService: EventsService,
    private readonly toastService: ToastService,
    private readonly alertService: AlertService,
    private readonly storageService: KeyValueStorageService,
    router: Router,
    zone: NgZone,
    sessionService: SessionService,
    utilsService: UtilsService,
  ) {
    super(router, zone, sessionService, utilsService);
  }

  get estadoDescricao(): string {
    return descricao(this.debitoDiretoService.estados, this.mandato.estadoMandato);
  }

  /**
   * Runs on each entry, so values typed earlier but not saved are dropped when the screen is
   * opened again.
   */
  ionViewWillEnter(): void {
    const stored = this.storageService.get<Mandato>(BreskStateKeys.debitoDiretoSelecionado);
    this.mandato = stored && typeof stored === 'object' ? stored : {};
    this.semEstado = !this.mandato.numeroAdc;
    // The originals must be read before the two lines that blank the fields, because both work on
    // the same object. In the other order the comparison on saving would be against empty strings.
    this.ibanOriginal = this.mandato.iban;
    this.bicOriginal = this.mandato.bic;
    this.mandato.iban = '';
    this.mandato.bic = '';
  }

  /**
   * Phone keyboards may ignore the autocapitalize hint, so the value is upper-cased here:
   * "cgdiptpl" becomes "CGDIPTPL". An empty or missing value is skipped, as there is nothing to
   * convert and the model binding handles clearing.
   */
  toUppercase(field: 'iban' | 'bic', event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    if (value) this.mandato[field] = value.toUpperCase();
  }

  async guardarAlteracoes(): Promise<void> {
    // One change at a time: a second tap while it runs sends nothing.
    if (this.enviando) return;
    // Held in a local so that entering the screen again during the request, which replaces
    // this.mandato, does not redirect the change to another record.
    const mandato = this.mandato;
    const { numeroAdc } = mandato;
    // Runs before the flag is set, so the early return has nothing to undo. Its result carries
    // either a message to show or the cleaned IBAN and BIC for the request.
    const verificacao = verificarDadosPagamento(mandato.iban, mandato.bic, this.ibanOriginal, this.bicOriginal);
    if (!verificacao.ok) {
      void this.alertService.alert({ message: verificacao.mensagem });
      return;
    }
    this.enviando = true;
    // Taken before the first await, so that leaving during either call below is noticed when it
    // comes to stepping back.
    const visivel = this.aindaVisivel();
    try {
      const url = await this.debitoDiretoService.getUrlBase();
      // Sends the cleaned values from the check, not the typed ones: "PT50 0035 0697 0001 2345
      // 6784 1" goes out as "PT50003506970001234567841".
      const result = await this.debitoDiretoService.put({
        url,
        body: { numeroAdc, iban: verificacao.iban, bic: verificacao.bic },
      });
      // A refusal has shown the error alert; the values stay as entered.
      if (!result.ok) return;
      // Shown even if the screen was left, because the change has been accepted either way.
      void this.toastService.show({ message: MENSAGEM_ALTERACAO_EFETUADA, type: 'info', position: 'top' });
      // The copy keeps the blanks as typed, so the stored IBAN differs in form from the one sent.
      const alterado: Mandato = { ...mandato, iban: mandato.iban?.toUpperCase(), bic: mandato.bic?.toUpperCase() };
      this.zone.run(() => {
        // Replaces the stored selection only while it is still this authorisation; a different one
        // chosen meanwhile is kept.
        atualizarSelecionado(this.storageService, alterado);
        this.eventsService.publish(BreskEvents.ibanAtualizado, alterado);
        // Back to the detail only from this screen: once left, a step back
        // would leave whatever the citizen went to.
        if (visivel()) this.utilsService.goBack();
      });
    } catch (err) {
      console.error(`${this.TAG} E/guardarAlteracoes:`, err instanceof Error ? err.name : 'failed');
      // Reached only when something throws; a refused change returned earlier, so it does not get
      // a second alert.
      void this.alertService.alert({ message: DEFAULT_ERROR_MESSAGE });
    } finally {
      // Covers success, refusal and exception alike; without it the button would stay disabled
      // after a refusal and the citizen could not correct the values.
      this.zone.run(() => (this.enviando = false));
    }
  }
}
