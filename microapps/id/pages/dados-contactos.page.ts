/*
 * Loads the contacts from the server, shows them with their verification state and leads on to the
 * verification and edit screens. Each entry first clears the storage keys those screens share,
 * then starts the load, which stores the record and the flags for what the server holds. A load
 * without a record stores placeholders instead, so the edit screen still has something to open.
 * The device back key and the header go through one subject, and the key is listened to only
 * between entering and leaving.
 */
import { Component, NgZone, OnDestroy } from '@angular/core';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular';
import { Subject } from 'rxjs';
import { SessionService, UtilsService } from '@orbel/core/services';
import { ApplicationService, KeyValueStorageService, LoadingService } from '@orbel/commons';
import { prepareContactos } from '../contact-rules';
import { ContactKind, IdStateKeys, wholeRecordPlaceholder, type ContactosRecord } from '../records';
import { ContactosService } from '../services/id.services';
import { BackKeyOnce } from './back-key';
import { IdPage } from './id-page';

// The e-mail address, mobile and landline numbers the server holds, their
// verification state, and the ways to verify and to change them. Every entry
// clears the working state of the contact flow and reloads.
@Component({
  selector: 'app-contactos',
  standalone: false,
  template: `
    <app-header
      id="contactosHeader"
      [title]="title"
      [showMenu]="false"
      [externalNav]="true"
      defaultHref="zorqm/dashboard"
      [backNavEvent]="backNav"
    ></app-header>
    <ion-content id="contactosContent">
      @if (carregou) {
        <ion-list lines="none">
          <ion-item>
            <ion-label class="ion-text-wrap">
              <h3>Endereço eletrónico</h3>
              <p id="contactosEmail">{{ contactos?.email?.email }}</p>
            </ion-label>
          </ion-item>
          @if (showOpcaoEmail) {
            <ion-item id="contactosEmailEstado">
              @if (contactos?.email?.precisaFidelizar) {
                <ion-button id="btnFidelizarEmail" fill="outline" (click)="fidelizar(1)"
                  >Fidelizar endereço eletrónico</ion-button
                >
              } @else {
                <ion-icon name="checkmark-circle" color="success" aria-hidden="true"></ion-icon>
                <ion-label id="emailFidelizado" class="fidelizado">Contacto fidelizado</ion-label>
              }
            </ion-item>
          }
        </ion-list>
        <h2 class="section">Telemóvel</h2>
        <ion-list lines="none">
          <ion-item>
            <ion-label class="ion-text-wrap">
              <h3>País e indicativo</h3>
              <p id="contactosTelemovelPais">{{ contactos?.telemovel?.pais?.descricaoPais }}</p>
            </ion-label>
          </ion-item>
          <ion-item>
            <ion-label class="ion-text-wrap">
              <h3>Número telemóvel</h3>
              <p id="contactosTelemovelNumero">{{ contactos?.telemovel?.numero }}</p>
            </ion-label>
          </ion-item>
          @if (showOpcaoTelemovel) {
            <ion-item id="contactosTelemovelEstado">
              @if (contactos?.telemovel?.precisaFidelizar) {
                <ion-button id="btnFidelizarTelemovel" fill="outline" (click)="fidelizar(2)">Fidelizar telemóvel</ion-button>
              } @else {
                <ion-icon name="checkmark-circle" color="success" aria-hidden="true"></ion-icon>
                <ion-label id="telemovelFidelizado" class="fidelizado">Contacto fidelizado</ion-label>
              }
            </ion-item>
          }
        </ion-list>
        <h2 class="section">Telefone</h2>
        <ion-list lines="none">
          <ion-item>
            <ion-label class="ion-text-wrap">
              <h3>País e indicativo</h3>
              <p id="contactosTelefonePais">{{ contactos?.telefone?.pais?.descricaoPais }}</p>
            </ion-label>
          </ion-item>
          <ion-item>
            <ion-label class="ion-text-wrap">
              <h3>Número telefone</h3>
              <p id="contactosTelefoneNumero">{{ contactos?.telefone?.numero }}</p>
            </ion-label>
          </ion-item>
        </ion-list>
      }
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button id="btnAlterarContactos" expand="block" (click)="alterContactos()">{{ labelBtAddOrAlterar }}</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: [
    `
      .fidelizado {
        margin-left: 8px;
      }
      .section {
        font-size: 1.1rem;
        font-weight: bold;
        margin: 16px 16px 0;
      }
    `,
  ],
})
export class DadosContactosPage extends IdPage implements OnDestroy {
  override TAG = 'ID --> DadosContactosPage';
  readonly title = 'Contactos';
  contactos?: ContactosRecord;
  /**
   * Keeps the lists out of the template until the load has ended, whether or not it succeeded.
   */
  carregou = false;
  showOpcaoEmail = true;
  showOpcaoTelemovel = true;
  showOpcaoTelefone = true;
  labelBtAddOrAlterar = 'Alterar Contactos';
  /**
   * Shared by the header, which receives it as backNavEvent, and by the device back key, which
   * emits into it.
   */
  readonly backNav = new Subject<void>();
  private readonly backKey: BackKeyOnce;

  constructor(
    private readonly contactosService: ContactosService,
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
    // Has to come after super(): the initialiser that creates backNav runs only then.
    this.backKey = new BackKeyOnce(platform, this.backNav);
  }

  /**
   * Ionic calls this on each entry, also when the page was kept alive in the stack and its
   * constructor does not run again. That is why the display state is reset here and not left to
   * the field initialisers.
   */
  ionViewWillEnter(): void {
    this.carregou = false;
    // The load writes these flags only as true, so an old true has to be cleared here. Otherwise a
    // number since removed from the server would still count as held when the edit screen checks
    // its rules.
    this.storageService.set(IdStateKeys.haEmailNaBase, false);
    this.storageService.set(IdStateKeys.haTelefoneNaBase, false);
    this.storageService.set(IdStateKeys.haTelemovelNaBase, false);
    this.showOpcaoEmail = true;
    this.showOpcaoTelemovel = true;
    this.showOpcaoTelefone = true;
    this.labelBtAddOrAlterar = 'Alterar Contactos';
    // Until the load stores a new record there is none, and an edit screen opened in the meantime
    // goes to the identification home.
    this.storageService.remove(IdStateKeys.contactos);
    this.storageService.remove(IdStateKeys.haFidelizar);
    // A picked country wins over the record's own in the edit screen, so one left from an earlier
    // edit would replace the country just loaded.
    this.storageService.remove(IdStateKeys.paisSelecionadoTelefone);
    this.storageService.remove(IdStateKeys.paisSelecionadoTelemovel);
    // Not awaited, so the back key is listened to while the load is still running.
    void this.getContactos();
    this.backKey.listen();
  }

  /**
   * The page can live on in the stack under the next screen, so waiting for its destruction would
   * leave the key acting on this header from there.
   */
  ionViewWillLeave(): void {
    this.backKey.release();
  }

  /**
   * A second release does nothing, since the first one drops the subscription. It comes before
   * complete() so that no key press can arrive at a finished subject.
   */
  ngOnDestroy(): void {
    this.backKey.release();
    this.backNav.complete();
  }

  /**
   * Runs on entry and again as the retry of a failed request. Either way it ends with the loading
   * dismissed and carregou true.
   */
  async getContactos(): Promise<void> {
    let loading: HTMLIonLoadingElement | undefined;
    try {
      loading = await this.loadingService.show();
      const record = await this.contactosService.getContactos({ callbackMethod: () => this.getContactos(), callbackParams: [] });
      // Both false and null mean there is no record. Anything else goes on as one, even a plain
      // text, which may then end in the catch.
      if (record !== false && record !== null) {
        this.contactos = record;
        // A retry from the network alert comes here without the entry steps.
        this.labelBtAddOrAlterar = 'Alterar Contactos';
        // Works on the same object that is stored further down, so whatever prepareContactos
        // changes in the record is kept with it.
        const loaded = prepareContactos(record);
        if (loaded.haEmailNaBase) this.storageService.set(IdStateKeys.haEmailNaBase, true);
        if (loaded.haTelefoneNaBase) this.storageService.set(IdStateKeys.haTelefoneNaBase, true);
        if (loaded.haTelemovelNaBase) this.storageService.set(IdStateKeys.haTelemovelNaBase, true);
        this.showOpcaoEmail = loaded.showOpcaoEmail;
        this.showOpcaoTelemovel = loaded.showOpcaoTelemovel;
        this.showOpcaoTelefone = loaded.showOpcaoTelefone;
      } else {
        this.labelBtAddOrAlterar = 'Adicionar contactos';
        // Stored like a real record, so "Adicionar contactos" opens the edit screen, where the "-"
        // values turn into empty fields.
        this.contactos = wholeRecordPlaceholder();
        this.showOpcaoEmail = false;
        this.showOpcaoTelemovel = false;
        this.showOpcaoTelefone = false;
      }
      this.storageService.set(IdStateKeys.contactos, this.contactos);
    } catch (err) {
      // Hides the verification rows, because the template would show a contact without
      // precisaFidelizar as already verified. An error before the storing above leaves the
      // contactos key as it was.
      this.showOpcaoEmail = false;
      this.showOpcaoTelemovel = false;
      console.error(`${this.TAG} E/getContactos:`, err instanceof Error ? err.name : 'failed');
    } finally {
      // A failure to dismiss is swallowed so that carregou is still set; otherwise the screen
      // would stay empty. When show() itself failed, loading is undefined here.
      await this.loadingService.dismiss(loading).catch(() => false);
      this.carregou = true;
      this.refresh();
    }
  }

  /**
   * The template passes 1 for the e-mail address and 2 for the mobile. The kind travels through
   * storage, so it must be written before the page opens.
   */
  fidelizar(kind: ContactKind): void {
    this.storageService.set(IdStateKeys.haFidelizar, kind);
    this.openPage('id/fidelizar');
  }

  /**
   * Passes nothing along: the edit screen reads the record and the flags that the load left in
   * storage.
   */
  alterContactos(): void {
    this.openPage('id/contactos-alterar');
  }
}
