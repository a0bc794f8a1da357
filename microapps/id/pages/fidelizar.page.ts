/*
 * Verifies one contact with a code: opening the page requests the code, and the person types it
 * and sends it back. The contact comes from two stored values, the contacts record and the kind to
 * verify, which ngOnInit must read before anything else since the texts and the contact id depend
 * on them. If they lead to no contact, the page goes to the contacts screen once it has entered.
 * Two flags, pedindo and verificando, keep a second tap from repeating a request under way.
 * Success returns to the contacts screen, while a refusal leaves the page and the typed code as
 * they were.
 */
import { Component, NgZone, OnInit } from '@angular/core';
import { Router } from '@angular/router';
import { LeaveOnceShown } from '@orbel/core/screens';
import { NETWORK_CLASS_STATUSES, SessionService, UtilsService } from '@orbel/core/services';
import { AlertService, KeyValueStorageService, resultadoOf } from '@orbel/commons';
import { contactIdOf, fidelizarTexts, type FidelizarTexts } from '../contact-rules';
import { IdStateKeys, type ContactId, type ContactosRecord } from '../records';
import { ContactosService } from '../services/id.services';
import { IdPage } from './id-page';

export const CODIGO_INVALIDO = 'O código inserido não é válido ou excedeu o tempo limite.';
export const VERIFICATION_FAILED = 'Não foi possível fidelizar o contacto. Tente novamente mais tarde.';

// The verification of one contact by the code the server sends to it.
@Component({
  selector: 'app-fidelizar',
  standalone: false,
  template: `
    <app-header id="fidelizarHeader" [title]="title" [showMenu]="false"></app-header>
    <ion-content id="fidelizarContent" class="ion-padding">
      @if (texts.instruction) {
        <p id="fidelizarInstrucao">{{ texts.instruction }}</p>
      }
      <ion-input
        id="inputCodigo"
        label="Código de Fidelização*"
        labelPlacement="stacked"
        fill="outline"
        inputmode="numeric"
        placeholder="Código"
        onlyNumber
        [maxlength]="4"
        [(ngModel)]="codigo"
      ></ion-input>
      @if (texts.spamHint) {
        <p id="fidelizarSpam">{{ texts.spamHint }}</p>
      }
      <p>Caso não tenha recebido o código, peça um novo.</p>
      <ion-button id="btnNovoCodigo" fill="outline" (click)="novoCoigofidelizar()">Pedir novo código</ion-button>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button id="btnFidelizar" expand="block" [disabled]="verificando" (click)="fidelizar()"
          >Fidelizar {{ labelFidelizar }}</ion-button
        >
        <ion-button id="btnCancelarFidelizar" expand="block" fill="outline" (click)="cancelar()">Cancelar</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
})
export class FidelizarPage extends IdPage implements OnInit {
  override TAG = 'ID --> FidelizarPage';
  contactos: ContactosRecord | null = null;
  /**
   * Kept as unknown because it comes straight from storage. With 1 the page serves the email and
   * with 2 the mobile phone; a value that leads to no contact makes contactoId() throw.
   */
  haFidelizar: unknown = null;
  labelFidelizar = '';
  title = 'Fidelizar ';
  codigo = '';
  readonly erro_msg_coInv = CODIGO_INVALIDO;
  /**
   * Starts from the texts for no kind, so the template has an object to read before ngOnInit puts
   * the real ones in.
   */
  texts: FidelizarTexts = fidelizarTexts(null);
  // A code request or a verification under way: a second tap sends nothing more.
  pedindo = false;
  verificando = false;
  /**
   * The initializer runs after super(), which is what makes the inherited utilsService available
   * here.
   */
  private readonly leave = new LeaveOnceShown(this.utilsService);

  constructor(
    private readonly contactosService: ContactosService,
    private readonly alertService: AlertService,
    private readonly storageService: KeyValueStorageService,
    router: Router,
    zone: NgZone,
    sessionService: SessionService,
    utilsService: UtilsService,
  ) {
    super(router, zone, sessionService, utilsService);
  }

  ngOnInit(): void {
    this.contactos = this.storageService.get<ContactosRecord>(IdStateKeys.contactos);
    this.haFidelizar = this.storageService.get(IdStateKeys.haFidelizar);
    this.texts = fidelizarTexts(this.haFidelizar);
    this.labelFidelizar = this.texts.label;
    this.title = 'Fidelizar ' + this.labelFidelizar;
    // Checked before any request, so a page opened without its contact asks for no code.
    if (!this.temContacto()) {
      // Opened without its contact (a reload, a start address): the contacts
      // screen, once this page is in.
      this.leave.leaveFor('id/dados-contactos');
      return;
    }
    this.enviarCodigoFidelizar();
  }

  ionViewDidEnter(): void {
    this.leave.shown();
  }

  /**
   * Turns the exception of contactoId() into a yes or no, so the rule for a valid contact stays in
   * contactIdOf alone.
   */
  private temContacto(): boolean {
    try {
      this.contactoId();
      return true;
    } catch {
      return false;
    }
  }

  private contactoId(): ContactId {
    return contactIdOf(this.contactos, this.haFidelizar);
  }

  // Requests a code without waiting for the answer; with no contact to serve
  // (no record, no entry, no kind) the contacts screen opens instead.
  enviarCodigoFidelizar(): boolean {
    let id: ContactId;
    try {
      id = this.contactoId();
    } catch {
      // ngOnInit has already ruled this out for the first call, so this serves later ones, from
      // the button or from a retry.
      this.openPage('id/dados-contactos');
      return false;
    }
    // Comes before the check of pedindo, so a tap during a running request empties the field too.
    this.codigo = '';
    // A request under way already brings a code.
    if (this.pedindo) return true;
    // Set before the call and cleared in finally, so a failed request does not block the next one.
    this.pedindo = true;
    this.contactosService
      .enviarCodigoFidelizar(id, { callbackMethod: () => this.enviarCodigoFidelizar(), callbackParams: [] })
      .catch(() => undefined)
      .finally(() => {
        this.pedindo = false;
        this.refresh();
      });
    return true;
  }

  novoCoigofidelizar(): void {
    // Without a contact the page is already leaving, so no message about a new code is shown.
    if (!this.enviarCodigoFidelizar()) return;
    void this.alertService.alertCustom({ header: 'Novo código', message: this.texts.novoCodigo });
  }

  validarDados(): boolean {
    const codigo = this.codigo ?? '';
    if (codigo.length === 0) {
      void this.alertService.alert({ message: 'Deve preencher o campo código.' });
      return false;
    }
    // Only the length counts: '123' stops here, while '1.34' has four characters and goes on to
    // the server.
    if (codigo.length !== 4) {
      void this.alertService.alert({ message: this.erro_msg_coInv });
      return false;
    }
    return true;
  }

  async fidelizar(): Promise<void> {
    if (this.verificando) return;
    if (!this.validarDados()) return;
    // Set with no await since the check above, so two quick taps cannot both pass. The finally
    // block clears it whatever the outcome, which enables the button again.
    this.verificando = true;
    try {
      await this.callfidelizar();
    } catch (err) {
      console.error(`${this.TAG} E/fidelizar:`, err instanceof Error ? err.name : 'failed');
    } finally {
      this.verificando = false;
      this.refresh();
    }
  }

  async callfidelizar(): Promise<void> {
    // contactoId() throws if the contact is gone; fidelizar() catches that, and nothing is sent.
    // The retry goes back through fidelizar(), so the code is validated again.
    const result = await this.contactosService.fidelizar(this.contactoId(), this.codigo, {
      callbackMethod: () => this.fidelizar(),
      callbackParams: [],
    });
    if (result.ok) {
      if (this.texts.successHeader) {
        // Not awaited, so the navigation below happens at once and the message stays over the
        // contacts screen.
        void this.alertService.alertCustom({
          header: this.texts.successHeader,
          message: this.texts.successMessage ?? '',
          buttons: [{ text: 'Ok' }],
        });
      }
      // Uses go() and not openPage(), because the code after the await runs outside the Angular
      // zone.
      this.go('id/dados-contactos');
      return;
    }
    const resultado = resultadoOf(result.error);
    // A network failure has its own alert, with the retry.
    if (!resultado && (result.status === undefined || NETWORK_CLASS_STATUSES.includes(result.status))) return;
    await this.alertService.alert({ message: resultado ?? VERIFICATION_FAILED });
  }

  cancelar(): void {
    this.openPage('id/dados-contactos');
  }
}
