/*
 * Asks the server on each entrance whether the person is a citizen, keeps the answer in storage
 * for the data page, and only then shows the two cards. The request and the loading overlay run
 * side by side, and the cards stay hidden behind carregou until the answer has been stored. That
 * order matters, because the data page sends the person back here when the stored check is
 * missing.
 */
import { Component, NgZone } from '@angular/core';
import { Router } from '@angular/router';
import { SessionService, UtilsService, inAppBrowser } from '@orbel/core/services';
import { KeyValueStorageService, LoadingService } from '@orbel/commons';
import { IdStateKeys, isCidadao } from '../records';
import { DadosCidadaoIdService } from '../services/id.services';
import { IdPage } from './id-page';

// The identification home: whether the person is a citizen or a collective
// person, and the cards to the identification data and the contacts.
@Component({
  selector: 'app-menu-id',
  standalone: false,
  template: `
    <app-header
      id="menuIdHeader"
      [title]="title"
      [showMenu]="false"
      [externalNav]="true"
      defaultHref="zorqm/dashboard"
    ></app-header>
    <ion-content id="menuIdContent">
      @if (carregou) {
        <ion-card id="menuIdIdentificacao" button (click)="clickMenu('id/dados-pessoais')">
          <ion-item lines="none">
            <ion-label class="ion-text-wrap">
              <h2><b>Identificação</b></h2>
              @if (ehCidadao) {
                <p>Nome, Identificação civil, NISS, NIF,<br />Data de Nascimento</p>
              } @else {
                <p>Firma/Denominação, NISS, NIPC,<br />Atividade económica, Data de cons...</p>
              }
            </ion-label>
            <ion-icon slot="end" name="chevron-forward" aria-hidden="true"></ion-icon>
          </ion-item>
        </ion-card>
        <ion-card id="menuIdContactos" button (click)="clickMenu('id/dados-contactos')">
          <ion-item lines="none">
            <ion-label class="ion-text-wrap">
              <h2><b>Contactos</b></h2>
              <p>Endereço eletrónico, Telemóvel,<br />Telefone.</p>
            </ion-label>
            <ion-icon slot="end" name="chevron-forward" aria-hidden="true"></ion-icon>
          </ion-item>
        </ion-card>
      }
    </ion-content>
  `,
})
export class MenuIdPage extends IdPage {
  override TAG = 'ID --> MenuIdPage';
  readonly title = 'Consultar dados';
  /**
   * The starting value is not seen, since the template shows nothing that depends on it until
   * carregou is true.
   */
  cidadao: unknown = true;
  carregou = false;

  constructor(
    private readonly dadosCidadaoIdService: DadosCidadaoIdService,
    private readonly loadingService: LoadingService,
    private readonly storageService: KeyValueStorageService,
    router: Router,
    zone: NgZone,
    sessionService: SessionService,
    utilsService: UtilsService,
  ) {
    super(router, zone, sessionService, utilsService);
  }

  get ehCidadao(): boolean {
    return isCidadao(this.cidadao);
  }

  /**
   * Ionic calls this on each entrance, also when coming back from a card, so the check is renewed
   * each time.
   */
  ionViewWillEnter(): void {
    void this.getIdentificar();
  }

  // In single-feature mode this is the first screen after the sign-on.
  ionViewDidEnter(): void {
    inAppBrowser()?.close();
  }

  // The request does not wait for the overlay's entrance to end: both run
  // side by side, and the overlay goes once it is shown and the answer is in.
  async getIdentificar(): Promise<void> {
    // Hides the cards again on a return or a retry, so the previous answer is not shown while the
    // new one is awaited.
    this.carregou = false;
    // The catch is attached at once because the promise is awaited only in the finally block. An
    // overlay that fails to open gives undefined and does not stop the request.
    const shown = this.loadingService.show().catch((err: unknown) => {
      console.error(`${this.TAG} E/getIdentificar:`, err instanceof Error ? err.name : 'failed');
      return undefined;
    });
    try {
      // Can also resolve to null, as it does after a 500 or an empty body. That is stored like
      // true or false and leads to the collective texts.
      this.cidadao = await this.dadosCidadaoIdService.identificaNiss({
        callbackMethod: () => this.getIdentificar(),
        callbackParams: [],
      });
      // Stored before carregou lets the cards appear, so a tap on the first one finds the check in
      // place. If the call throws, both lines are skipped and the cards stay hidden.
      this.storageService.set(IdStateKeys.cidadao, this.cidadao);
      this.carregou = true;
    } catch (err) {
      console.error(`${this.TAG} E/getIdentificar:`, err instanceof Error ? err.name : 'failed');
    } finally {
      // Waiting for shown first matters when the answer is faster than the overlay: dismissing
      // needs the element that show() gives back.
      await this.loadingService.dismiss(await shown).catch(() => false);
      this.refresh();
    }
  }

  clickMenu(route: string): void {
    this.openPage(route);
  }
}
