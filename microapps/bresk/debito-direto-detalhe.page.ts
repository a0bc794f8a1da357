/*
 * Shows the direct debit authorisation held in storage and lets the citizen deactivate it or open
 * a sheet of further actions. Entering the screen reads the stored record and requests its
 * scheduled collections, whose answer decides which entries the sheet offers. Deactivation asks
 * for the collection state, then for confirmation, and only then sends the request; the changed
 * copy goes to the screen, the stored selection and an event. Getters derive what is allowed from
 * the current record, so replacing the record is enough to update the buttons. Flags and a counter
 * keep double taps and late answers from acting twice or on the wrong entry.
 */
import { Component, NgZone } from '@angular/core';
import { Router } from '@angular/router';
import { ActionSheetController, type ActionSheetButton } from '@ionic/angular';
import { AlertService, KeyValueStorageService } from '@orbel/commons';
import { SessionService, UtilsService } from '@orbel/core/services';
import {
  BreskEvents,
  BreskStateKeys,
  COBRANCAS_AGENDADAS,
  ESTADO_INATIVO,
  descricao,
  type CobrancaAgendada,
  type Mandato,
} from './debito-direto.model';
import { DebitoDiretoCobrancasService } from './debito-direto-cobrancas.service';
import { DebitoDiretoService } from './debito-direto.service';
import { EventsService } from './events.service';
import { BRESK_EMPTY_VALUE_STYLES, BRESK_FIELD_STYLES } from './bresk-styles';
import { atualizarSelecionado, SemEstadoPage } from './sem-estado.page';

export const CABECALHO_INATIVAR = 'Inativar autorização de débito em conta';
/**
 * Used when collections are still scheduled: the authorisation keeps its state for now and the
 * screen shows a pending notice instead.
 */
export const MENSAGEM_INATIVACAO_REGISTADA =
  'Pedido de inativação foi registado com sucesso. O seu pedido de alteração terá efeito após o débito das próximas cobranças agendadas.';
export const MENSAGEM_INATIVADA = 'Autorização de débito em conta inativada com sucesso.';

// The device's local date as YYYY-MM-DD.
export function dataLocal(now: Date = new Date()): string {
  // Pads to two digits, so 5 becomes "05" and 12 stays "12".
  const pad = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, hence the added 1: 5 January 2027 gives "2027-01-05". The local
  // getters matter, since toISOString works in UTC and can give the neighbouring day around
  // midnight.
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/**
 * One row of the detail list. value receives the record and the description of its state, because
 * the record itself holds only the state code; wrap lets a long label and value break over lines.
 */
interface Campo {
  id: string;
  label: string;
  value: (m: Mandato, estado: string) => unknown;
  wrap?: boolean;
}

/**
 * The array order is the order on screen. Each id becomes a DOM id and is also the key the loop
 * tracks by, so it must stay unique.
 */
export const CAMPOS_DETALHE: Campo[] = [
  { id: 'detalheNumeroAdc', label: 'Nº Autorização de débito em conta', value: (m) => m.numeroAdc },
  { id: 'detalheNomeCredor', label: 'Nome da entidade credora', value: (m) => m.nomeCredor },
  {
    id: 'detalheIdentificadorCredor',
    label: 'Identificação da entidade credora',
    value: (m) => m.identificadorCredor,
    wrap: true,
  },
  { id: 'detalheEstado', label: 'Estado', value: (_m, estado) => estado },
  { id: 'detalheIban', label: 'IBAN', value: (m) => m.iban },
  { id: 'detalheBic', label: 'BIC', value: (m) => m.bic },
  { id: 'detalheDataInicio', label: 'Data de assinatura', value: (m) => m.dataInicio },
  { id: 'detalheTipoPagamento', label: 'Pagamento recorrente', value: (m) => m.tipoPagamento },
  { id: 'detalheIdentificacaoContrato', label: 'Identificação de contrato', value: (m) => m.identificacaoContrato },
  { id: 'detalheDescricaoContrato', label: 'Descrição de contrato', value: (m) => m.descricaoContrato },
];

/**
 * The template calls each field's value function during change detection, so those functions
 * should stay cheap and free of side effects. The disabled binding only reflects the rules;
 * inativar checks them again itself.
 */
@Component({
  selector: 'app-debito-direto-detalhe',
  standalone: false,
  template: `
    <app-header [title]="title" [showMenu]="false"></app-header>
    <ion-content>
      <h1 class="bresk-titulo">Detalhe da autorização de débito em conta</h1>
      @if (mandato.mensagemInativacao) {
        <div class="bresk-aviso" id="avisoInativacao" role="status">
          <ion-icon name="warning" aria-hidden="true"></ion-icon>
          <span>{{ mandato.mensagemInativacao }}</span>
        </div>
      }
      <ion-list lines="full">
        @for (campo of campos; track campo.id) {
          <ion-item>
            <ion-label [class.ion-text-wrap]="campo.wrap">
              <p class="bresk-rotulo">{{ campo.label }}</p>
              <p class="bresk-valor" [id]="campo.id">{{ campo.value(mandato, estadoDescricao) }}</p>
            </ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button id="inativarBtn" expand="block" [disabled]="!podeInativar || inativando" (click)="inativar()"
          >Inativar debito em conta</ion-button
        >
        <ion-button id="outrasAcoesBtn" expand="block" fill="outline" (click)="outrasOpcoes()">Outras ações</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: [
    BRESK_FIELD_STYLES,
    BRESK_EMPTY_VALUE_STYLES,
    `
      .bresk-aviso {
        display: flex;
        gap: 8px;
        align-items: flex-start;
        margin: 0 16px 8px;
        padding: 8px 12px;
        border: 2px solid #e07b00;
        border-radius: 4px;
        color: #3d2600;
      }
      .bresk-aviso ion-icon {
        color: #b35f00;
        flex: none;
        font-size: 1.25rem;
      }
    `,
  ],
})
export class DebitoDiretoDetalhePage extends SemEstadoPage {
  override TAG = 'BRESK-DD DebitoDiretoDetalhePage';
  readonly title = 'Detalhe da autorização de débito em conta';
  readonly campos = CAMPOS_DETALHE;
  /**
   * Starts as an empty object so that the template and getters can read fields before the screen
   * is first entered.
   */
  mandato: Mandato = {};
  // Empty until the answer arrives; absent when the request failed.
  cobrancas?: CobrancaAgendada[] = [];
  inativando = false;
  /**
   * Number of the latest collections request; an answer is taken only if it still carries this
   * number.
   */
  private leitura = 0;
  private opcoesAbertas = false;

  constructor(
    private readonly storageService: KeyValueStorageService,
    private readonly debitoDiretoService: DebitoDiretoService,
    private readonly debitoDiretoCobrancaService: DebitoDiretoCobrancasService,
    private readonly eventsService: EventsService,
    private readonly alertService: AlertService,
    private readonly actionSheetCtrl: ActionSheetController,
    router: Router,
    zone: NgZone,
    sessionService: SessionService,
    utilsService: UtilsService,
  ) {
    super(router, zone, sessionService, utilsService);
  }

  /**
   * Looked up on each read and not stored, so it follows both the current record and the state
   * list held by the service.
   */
  get estadoDescricao(): string {
    return descricao(this.debitoDiretoService.estados, this.mandato.estadoMandato);
  }

  /**
   * The test is on the description, not the code, so renaming 'Ativo' in the state list would
   * switch off both deactivation and the change entry. If the lookup throws, the record counts as
   * not editable.
   */
  get isEditavel(): boolean {
    try {
      return this.estadoDescricao === 'Ativo' && !this.mandato.mensagemInativacao;
    } catch {
      return false;
    }
  }

  /**
   * Anything but exactly 'S' counts as a refusal, including a missing value.
   */
  get aceitaInativacao(): boolean {
    return this.mandato.aceitaInativacao === 'S';
  }

  /**
   * For example, state 'MA' with 'S' and no pending message allows it; adding a message or
   * changing 'S' to 'N' does not.
   */
  get podeInativar(): boolean {
    return this.isEditavel && this.aceitaInativacao;
  }

  ionViewWillEnter(): void {
    const stored = this.storageService.get<Mandato>(BreskStateKeys.debitoDiretoSelecionado);
    this.mandato = stored && typeof stored === 'object' ? stored : {};
    // Cleared on entry so that collections of a previously shown authorisation are not offered for
    // this one.
    this.cobrancas = [];
    this.semEstado = !this.mandato.numeroAdc;
    if (!this.mandato.numeroAdc) return;
    // A late answer for an earlier entry is dropped.
    const leitura = ++this.leitura;
    // Not awaited, so the record shows at once and the collections follow. The callbacks run in
    // the Angular zone so that the view notices the new value.
    this.debitoDiretoCobrancaService.getCobrancasAgendadas(this.mandato.numeroAdc).then(
      (cobrancas) =>
        this.zone.run(() => {
          // An answer that is not an array is treated like a failed request; criarOpcoes turns the
          // undefined into an empty list.
          if (leitura === this.leitura) this.cobrancas = Array.isArray(cobrancas) ? cobrancas : undefined;
        }),
      (err: unknown) => {
        console.error(`${this.TAG} E/ionViewWillEnter:`, err instanceof Error ? err.name : 'failed');
        this.zone.run(() => {
          if (leitura === this.leitura) this.cobrancas = undefined;
        });
      },
    );
  }

  async outrasOpcoes(): Promise<void> {
    // A second tap while the sheet is on its way or open opens no second one,
    // which would stay behind the first and over the next page.
    if (this.opcoesAbertas) return;
    // Set before the first await; set any later, two quick taps could both pass the check above.
    this.opcoesAbertas = true;
    try {
      const sheet = await this.criarOpcoes();
      // Registered before presenting and not awaited: the method ends once the sheet is shown,
      // while the flag stays set until it closes.
      void sheet.onDidDismiss().then(() => (this.opcoesAbertas = false));
      await sheet.present();
    } catch (err) {
      // When creating or presenting fails, no dismissal may follow to clear the flag, and the
      // button would then stay dead.
      this.opcoesAbertas = false;
      console.error(`${this.TAG} E/outrasOpcoes:`, err instanceof Error ? err.message : err);
    }
  }

  /**
   * The entries are fixed when the sheet is built, so collections that arrive while it is open
   * appear only the next time. With no collections and a record that is not editable, the sheet
   * has just its header.
   */
  private criarOpcoes(): Promise<HTMLIonActionSheetElement> {
    const buttons: ActionSheetButton[] = [];
    const cobrancas = this.cobrancas ?? [];
    if (cobrancas.length > 0) {
      buttons.push({
        text: 'Consultar próximas cobranças',
        id: 'consultarProximasCobrancasBtn',
        handler: () => this.zone.run(() => this.consultarProximas(cobrancas)),
      });
    }
    if (this.isEditavel) {
      buttons.push({
        text: 'Alterar dados de pagamento',
        id: 'alterarDadosPagamentoBtn',
        handler: () => this.zone.run(() => this.openPage('bresk/debito-direto/editar')),
      });
    }
    // Takes the focus off the tapped button before the overlay comes up; the optional calls cover
    // a missing active element or one without blur.
    (document.activeElement as HTMLElement | null)?.blur?.();
    return this.actionSheetCtrl.create({ header: 'Outras ações', mode: 'md', backdropDismiss: true, buttons });
  }

  /**
   * Runs only with a non-empty list, since the button is added only then. One collection stores
   * false and the collection itself, then opens its detail; two store true and open the list.
   * Storage is written before navigating, so the next page can read it on entry.
   */
  private consultarProximas(cobrancas: CobrancaAgendada[]): void {
    this.storageService.set(BreskStateKeys.debitoDiretoAgendadoIsMultiplas, cobrancas.length > 1);
    if (cobrancas.length === 1) {
      this.storageService.set(BreskStateKeys.debitoDiretoAgendadoSelecionado, cobrancas[0]);
      this.openPage('bresk/debito-direto/proximas-detalhe');
    } else {
      this.openPage('bresk/debito-direto/proximas');
    }
  }

  async inativar(): Promise<void> {
    // One deactivation at a time: a second tap while it runs sends nothing.
    if (this.inativando || !this.podeInativar) return;
    this.inativando = true;
    // Taken before the first await, so that leaving at any moment during the request below is
    // noticed.
    const visivel = this.aindaVisivel();
    try {
      // Kept in a local because entering the screen again can replace this.mandato while the calls
      // are pending; the request and the copy must concern the record that was tapped.
      const mandato = this.mandato;
      const numeroAdc = mandato.numeroAdc;
      const estado = await this.debitoDiretoCobrancaService.getEstadoCobranca(numeroAdc);
      // Left meanwhile: no question over another screen.
      if (!estado || typeof estado !== 'object' || !visivel()) return;
      const { idEstadoCobranca, mensagem } = estado;
      // The backdrop cannot close the question, so the citizen has to choose a button.
      const confirmado = await this.alertService.confirm({
        header: CABECALHO_INATIVAR,
        message: mensagem ?? '',
        backdropDismiss: false,
      });
      if (!confirmado) return;
      if (!(await this.debitoDiretoService.inativar({ idEstadoCobranca, numeroAdc }))) return;
      // Changes go to a copy, so the record on screen stays as it was until the zone callback
      // swaps it.
      const alterado: Mandato = { ...mandato };
      // With scheduled collections the state stays and the pending message blocks a repeat through
      // isEditavel; otherwise the inactive state does. Neither alert is awaited, so the new state
      // is in place before the citizen closes it.
      if (idEstadoCobranca === COBRANCAS_AGENDADAS) {
        void this.alertService.alert({ message: MENSAGEM_INATIVACAO_REGISTADA });
        alterado.mensagemInativacao = `Pedido de inativação registado no dia ${dataLocal()}. Aguarda confirmação.`;
      } else {
        void this.alertService.alert({ message: MENSAGEM_INATIVADA });
        alterado.estadoMandato = ESTADO_INATIVO;
      }
      this.zone.run(() => {
        this.mandato = alterado;
        // The stored selection holds the new state too, so a return to this
        // screen cannot offer a second deactivation.
        atualizarSelecionado(this.storageService, alterado);
        // Published even if the screen was left meanwhile, since the deactivation has already
        // taken effect.
        this.eventsService.publish(BreskEvents.mandatoInativado, alterado);
      });
    } catch (err) {
      console.error(`${this.TAG} E/inativar:`, err instanceof Error ? err.name : 'failed');
    } finally {
      // Runs after the early returns too, so a cancelled or refused attempt leaves the button
      // usable.
      this.zone.run(() => (this.inativando = false));
    }
  }
}
