/*
 * Edits the contact record that the contacts screen left in storage and sends the result to the
 * server. On entry the record fills the form fields, then a country is chosen for each number.
 * Edits are copied back into the record in memory, which is stored again before the trip to the
 * country search, since storage is what links the screens. Saving runs the combination rule, then
 * the field rule, then the update, and one flag keeps a second run out meanwhile. A successful
 * reply replaces the stored record; without a usable record the page leaves as soon as it is
 * shown.
 */
import { Component, NgZone } from '@angular/core';
import { Router } from '@angular/router';
import { LeaveOnceShown } from '@orbel/core/screens';
import { NETWORK_CLASS_STATUSES, SessionService, UtilsService } from '@orbel/core/services';
import { AlertService, KeyValueStorageService, StringHelper, resultadoOf } from '@orbel/commons';
import { combinationRule, fieldRule, updateBody, type PhoneChoice, type RuleOutcome } from '../contact-rules';
import { IdStateKeys, hasIndicativo, paisDefault, type ContactosRecord, type PaisRecord, type PhoneEntry } from '../records';
import { ContactosService } from '../services/id.services';
import { IdPage } from './id-page';

/**
 * Used when a failed update brings no resultado text and its status is outside the network class.
 */
export const SAVE_FAILED = 'Não foi possível guardar os contactos. Tente novamente mais tarde.';

/**
 * The keys the template passes to inputChange. They are not all property names: 'email' goes with
 * emailFromBox and 'indicativoTelemovel' with indicativoTelemovelFromBox.
 */
type Field = 'email' | 'numeroTelemovel' | 'indicativoTelemovel' | 'numeroTelefone' | 'indicativoTelefone';

// The change of the e-mail address, mobile and landline numbers, each number
// with its country and dialling code.
@Component({
  selector: 'app-contactos-alterar',
  standalone: false,
  template: `
    <app-header id="contactosAlterarHeader" [title]="title" [showMenu]="false"></app-header>
    <ion-content id="contactosAlterarContent" class="ion-padding">
      <ion-input
        id="inputEmail"
        label="Endereço eletrónico"
        labelPlacement="stacked"
        fill="outline"
        type="text"
        inputmode="email"
        [maxlength]="60"
        [(ngModel)]="emailFromBox"
        (ionChange)="inputChange('email')"
      ></ion-input>

      <h2 class="section">Telemóvel</h2>
      <p class="field-label" id="labelPaisTelemovel">País e indicativo</p>
      <ion-button
        id="btnPaisTelemovel"
        fill="outline"
        expand="block"
        aria-describedby="labelPaisTelemovel"
        (click)="boxPais(true)"
      >
        <span class="pais">{{ paisLabel(paisTelemovel) }}</span>
        <ion-icon slot="end" name="chevron-forward" aria-hidden="true"></ion-icon>
      </ion-button>
      <div class="numero">
        @if (!inputIndicativoTelemovel) {
          <ion-input
            id="inputIndicativoTelemovel"
            class="indicativo"
            label="Indicativo"
            labelPlacement="stacked"
            fill="outline"
            inputmode="numeric"
            onlyNumber
            [maxlength]="5"
            [(ngModel)]="indicativoTelemovelFromBox"
            (ionChange)="inputChange('indicativoTelemovel')"
          ></ion-input>
        }
        <ion-input
          id="inputTelemovel"
          label="Número telemóvel"
          labelPlacement="stacked"
          fill="outline"
          inputmode="numeric"
          onlyNumber
          [maxlength]="15"
          [(ngModel)]="numeroTelemovel"
          (ionChange)="inputChange('numeroTelemovel')"
        ></ion-input>
      </div>

      <h2 class="section">Telefone</h2>
      <p class="field-label" id="labelPaisTelefone">País e indicativo</p>
      <ion-button
        id="btnPaisTelefone"
        fill="outline"
        expand="block"
        aria-describedby="labelPaisTelefone"
        (click)="boxPais(false)"
      >
        <span class="pais">{{ paisLabel(paisTelefone) }}</span>
        <ion-icon slot="end" name="chevron-forward" aria-hidden="true"></ion-icon>
      </ion-button>
      <div class="numero">
        @if (!inputIndicativoTelefone) {
          <ion-input
            id="inputIndicativoTelefone"
            class="indicativo"
            label="Indicativo"
            labelPlacement="stacked"
            fill="outline"
            inputmode="numeric"
            onlyNumber
            [maxlength]="5"
            [(ngModel)]="indicativoTelefoneFromBox"
            (ionChange)="inputChange('indicativoTelefone')"
          ></ion-input>
        }
        <ion-input
          id="inputTelefone"
          label="Número telefone"
          labelPlacement="stacked"
          fill="outline"
          inputmode="numeric"
          onlyNumber
          [maxlength]="15"
          [(ngModel)]="numeroTelefone"
          (ionChange)="inputChange('numeroTelefone')"
        ></ion-input>
      </div>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button id="btnGuardarContactos" expand="block" [disabled]="saving" (click)="guadarContacto()"
          >Guardar contactos</ion-button
        >
        <ion-button id="btnCancelarContactos" expand="block" fill="outline" (click)="cancelar()">Cancelar</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: [
    `
      ion-input {
        margin-top: 12px;
      }
      .section {
        font-size: 1.1rem;
        font-weight: bold;
        margin: 24px 0 8px;
      }
      .field-label {
        margin: 0 0 4px;
        font-size: 0.9rem;
      }
      .pais {
        flex: 1;
        text-align: left;
      }
      .numero {
        display: flex;
        gap: 8px;
      }
      .numero .indicativo {
        max-width: 35%;
      }
    `,
  ],
})
export class ContactosAlterarPage extends IdPage {
  override TAG = 'ID --> ContactosAlterarPage';
  readonly title = 'Contactos';
  /**
   * The working copy: inputChange writes edits into it and boxPais stores it. It is null until
   * entry, and stays so when storage holds no record.
   */
  contactos: ContactosRecord | null = null;
  emailFromBox = '';
  numeroTelemovel = '';
  numeroTelefone = '';
  /**
   * The typed codes count only for a country without a code of its own; preencherPais empties them
   * otherwise.
   */
  indicativoTelemovelFromBox = '';
  indicativoTelefoneFromBox = '';
  readonly paisDefault: PaisRecord = paisDefault();
  paisTelemovel: PaisRecord = paisDefault();
  paisTelefone: PaisRecord = paisDefault();
  /**
   * True hides the field for typing a code, because the chosen country already has one.
   */
  inputIndicativoTelemovel = true;
  inputIndicativoTelefone = true;
  // A save under way: a second tap sends nothing more.
  saving = false;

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

  /**
   * Field initialisers run once super() has returned, so the inherited utilsService is already
   * there.
   */
  private readonly leave = new LeaveOnceShown(this.utilsService);

  ionViewWillEnter(): void {
    this.contactos = this.storageService.get<ContactosRecord>(IdStateKeys.contactos);
    // Opened without the record the contacts screen leaves (a reload, a start
    // address, a load that failed): back to the identification home.
    if (!this.contactos || typeof this.contactos !== 'object') {
      // Only notes where to go; ionViewDidEnter carries it out. The return below keeps the filling
      // steps away from a record that is null or plain text.
      this.leave.leaveFor('id/dashboard');
      return;
    }
    // The order matters: preencherCampos copies the record's dialling code into the typed-code
    // field, and preencherPais then empties it when the country has its own. The other way round,
    // a "351" would stay behind as if typed.
    this.preencherCampos();
    this.preencherPais();
  }

  // Leaving from inside the navigation that opened the page could also leave
  // the home hidden behind its transition.
  ionViewDidEnter(): void {
    this.leave.shown();
  }

  /**
   * Needs a record in contactos, which ionViewWillEnter checks first. A missing or empty value
   * leaves its field as it was, an empty string on a new page. Blanks are taken out of the
   * numbers, so a stored "912 345 678" is edited as "912345678".
   */
  preencherCampos(): void {
    const c = this.contactos!;
    if (c.email?.email) this.emailFromBox = c.email.email;
    if (c.telemovel?.numero) this.numeroTelemovel = String(StringHelper.removerTodosEspacos(c.telemovel.numero));
    if (c.telefone?.numero) this.numeroTelefone = String(StringHelper.removerTodosEspacos(c.telefone.numero));
    if (c.telefone?.pais?.indicativo) this.indicativoTelefoneFromBox = String(c.telefone.pais.indicativo);
    if (c.telemovel?.pais?.indicativo) this.indicativoTelemovelFromBox = String(c.telemovel.pais.indicativo);
    this.limpaCampos();
  }

  /**
   * The contacts screen stores "-" for a value that does not exist. It must be emptied after the
   * copying and before the rules run, or the dash would reach them as something the user typed.
   */
  limpaCampos(): void {
    if (this.emailFromBox === '-') this.emailFromBox = '';
    if (this.numeroTelemovel === '-') this.numeroTelemovel = '';
    if (this.numeroTelefone === '-') this.numeroTelefone = '';
    if (this.indicativoTelemovelFromBox === '-') this.indicativoTelemovelFromBox = '';
    if (this.indicativoTelefoneFromBox === '-') this.indicativoTelefoneFromBox = '';
  }

  /**
   * Chooses each number's country in this order: the one picked in the search, the record's own,
   * the default. With ES picked over a stored Portugal, the label reads "ESPANHA (34)". A pick
   * stays in storage, and so keeps winning, until the contacts screen removes it on its next
   * entry.
   */
  preencherPais(): void {
    const pickedTelefone = this.storageService.get<PaisRecord>(IdStateKeys.paisSelecionadoTelefone);
    const pickedTelemovel = this.storageService.get<PaisRecord>(IdStateKeys.paisSelecionadoTelemovel);
    const choose = (picked: PaisRecord | null, entry: PhoneEntry | undefined, clearTyped: () => void): PaisRecord => {
      if (picked) {
        clearTyped();
        return picked;
      }
      // A country code of "-" is a placeholder, not a country, so it falls through to the default
      // just as a missing entry does.
      if (entry?.pais && entry.pais.codigo !== '-') return entry.pais;
      return paisDefault();
    };
    this.paisTelemovel = choose(pickedTelemovel, this.contactos?.telemovel, () => (this.indicativoTelemovelFromBox = ''));
    this.paisTelefone = choose(pickedTelefone, this.contactos?.telefone, () => (this.indicativoTelefoneFromBox = ''));
    // A country with a null indicativo gives false here, and the template then shows the field for
    // typing a code. With a code of its own the field is hidden, and emptying it leaves no unseen
    // value behind for telemovelChoice to pick up.
    this.inputIndicativoTelemovel = hasIndicativo(this.paisTelemovel);
    if (this.inputIndicativoTelemovel) this.indicativoTelemovelFromBox = '';
    // The same rule for the landline, decided on its own: one number can show the typed-code field
    // while the other hides it.
    this.inputIndicativoTelefone = hasIndicativo(this.paisTelefone);
    if (this.inputIndicativoTelefone) this.indicativoTelefoneFromBox = '';
  }

  /**
   * Copies one edited field into the record, so that the record boxPais stores carries the edit.
   * When the record lacks the part concerned, nothing is created for it and the value lives on in
   * the form field alone, which is what the rules and the update read.
   */
  inputChange(field: Field): void {
    const c = this.contactos;
    if (!c) return;
    switch (field) {
      case 'email':
        if (c.email) c.email.email = this.emailFromBox;
        break;
      case 'numeroTelemovel':
        if (c.telemovel) c.telemovel.numero = this.numeroTelemovel;
        break;
      case 'indicativoTelemovel':
        if (c.telemovel?.pais) c.telemovel.pais.indicativo = this.indicativoTelemovelFromBox;
        break;
      case 'numeroTelefone':
        if (c.telefone) c.telefone.numero = this.numeroTelefone;
        break;
      case 'indicativoTelefone':
        if (c.telefone?.pais) c.telefone.pais.indicativo = this.indicativoTelefoneFromBox;
        break;
    }
  }

  /**
   * The flag tells the search which number the choice is for: true for the mobile, false for the
   * landline. Both values must be in storage before the navigation, because a page built on the
   * return starts from them and not from these fields.
   */
  boxPais(telemovel: boolean): void {
    this.storageService.set(IdStateKeys.selecaoBoxPaisFromTelemovel, telemovel);
    this.storageService.set(IdStateKeys.contactos, this.contactos);
    this.openPage('id/search-indicativo-pais');
  }

  /**
   * Stores and sends nothing. Edits that an earlier trip to the search put in storage go too,
   * since the contacts screen removes the record when it is entered.
   */
  cancelar(): void {
    this.openPage('id/dados-contactos');
  }

  // The country's name, then its code in parentheses when it has one.
  paisLabel(pais: PaisRecord): string {
    return hasIndicativo(pais) ? `${pais.designacaoPais} (${pais.indicativo})` : pais.designacaoPais;
  }

  /**
   * Assembled at each read, so the field rule and the request body both get the values as they
   * stand at that moment.
   */
  private get telemovelChoice(): PhoneChoice {
    return { numero: this.numeroTelemovel, pais: this.paisTelemovel, typedCode: this.indicativoTelemovelFromBox };
  }

  private get telefoneChoice(): PhoneChoice {
    return { numero: this.numeroTelefone, pais: this.paisTelefone, typedCode: this.indicativoTelefoneFromBox };
  }

  /**
   * Runs the whole save, from the button and again from the retry of a failed request. The flag is
   * set before the first await, so of two quick taps only the first gets past the guard. A rule
   * that fails has already shown its message when it returns false, and the run just stops.
   */
  async guadarContacto(): Promise<void> {
    if (this.saving || !this.contactos) return;
    this.saving = true;
    try {
      if (!(await this.validarDadosBase())) return;
      if (!(await this.validarDadosInput())) return;
      await this.atualizarContactos();
    } catch (err) {
      // Logs the error's name without its message, and the error goes no further: callers get a
      // promise that resolves.
      console.error(`${this.TAG} E/guadarContacto:`, err instanceof Error ? err.name : 'failed');
    } finally {
      // Reached after a success, a failed rule and an error alike, so the button cannot stay
      // disabled. As the alerts are awaited inside the try, the flag holds until they are
      // answered. It is cleared before refresh() so that the enabled state is the one to be drawn.
      this.saving = false;
      this.refresh();
    }
  }

  /**
   * Turns a rule's outcome into "may the save go on". No outcome means the rule passed and gives
   * true; each message gives false once it has been dealt with.
   */
  private async show(outcome: RuleOutcome): Promise<boolean> {
    if (!outcome) return true;
    if (outcome.kind === 'nothing-to-save') {
      const done = await this.alertService.confirmCustom({ header: 'Atenção!', message: 'Não foram guardados contactos.' });
      // Goes back to the contacts only when the message was confirmed; otherwise the user stays on
      // the form. Either way false keeps the update from being sent.
      if (done) this.go('id/dados-contactos');
      return false;
    }
    if (outcome.custom) await this.alertService.alertCustom({ header: outcome.header, message: outcome.message });
    else await this.alertService.alert({ header: outcome.header, message: outcome.message });
    return false;
  }

  /**
   * Compares what the server holds with what is typed. The flags come from the contacts screen's
   * last load, and the strict comparison makes a missing key count as false: with only the e-mail
   * and mobile flags stored, the landline is taken as not on the server.
   */
  validarDadosBase(): Promise<boolean> {
    const onServer = {
      email: this.storageService.get(IdStateKeys.haEmailNaBase) === true,
      telemovel: this.storageService.get(IdStateKeys.haTelemovelNaBase) === true,
      telefone: this.storageService.get(IdStateKeys.haTelefoneNaBase) === true,
    };
    const typed = { email: this.emailFromBox, numeroTelemovel: this.numeroTelemovel, numeroTelefone: this.numeroTelefone };
    return this.show(combinationRule(onServer, typed));
  }

  /**
   * Comes second, once the combination has passed, and looks at each number together with its
   * country and typed code.
   */
  validarDadosInput(): Promise<boolean> {
    return this.show(fieldRule(this.emailFromBox, this.telemovelChoice, this.telefoneChoice));
  }

  /**
   * Needs a record, which guadarContacto has checked. The body combines that record with the
   * current fields: a mobile stored under the id "TM-2" and changed to "961111111" goes out with
   * the same id and the new number.
   */
  async atualizarContactos(): Promise<void> {
    const body = updateBody(this.contactos!, this.emailFromBox, this.telemovelChoice, this.telefoneChoice);
    const result = await this.contactosService.salvarAndAtualizar(body, {
      // The retry starts from the top, rules included, so it sends the fields as they are by then.
      callbackMethod: () => this.guadarContacto(),
      callbackParams: [],
    });
    if (result.ok) {
      // Stored before the message is shown, so the new record is kept even if the user never
      // confirms. Confirming only decides whether the page goes back to the contacts.
      this.storageService.set(IdStateKeys.contactos, result.data);
      const done = await this.alertService.confirmCustom({
        header: 'Contactos',
        message: 'Os contactos foram guardados com sucesso.',
      });
      if (done) this.go('id/dados-contactos');
      return;
    }
    // A text from the server is shown whatever the status. Without one, a missing or network-class
    // status returns quietly, which also lets guadarContacto clear the saving flag; while that is
    // set, a retry would return at once.
    const resultado = resultadoOf(result.error);
    // A network failure has its own alert, with the retry.
    if (!resultado && (result.status === undefined || NETWORK_CLASS_STATUSES.includes(result.status))) return;
    await this.alertService.alert({ header: 'Atenção', message: resultado ?? SAVE_FAILED });
  }
}
