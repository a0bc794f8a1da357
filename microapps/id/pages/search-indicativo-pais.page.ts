/*
 * Loads the country list when the page opens, narrows it as the user types and leaves the chosen
 * record in the key-value store for the contact change screen. The full answer stays in paisesAll
 * while the template draws paises, which is worked out again from the full list after a load and
 * after search input, so deleting letters brings rows back. A flag read from the same store at the
 * moment of the pick decides whether the record is kept for the mobile or the landline number.
 */
import { Component, NgZone, OnInit } from '@angular/core';
import { Router } from '@angular/router';
import { SessionService, UtilsService } from '@orbel/core/services';
import { KeyValueStorageService, LoadingService } from '@orbel/commons';
import { IdStateKeys, type PaisRecord } from '../records';
import { PaisesService } from '../services/id.services';
import { IdPage } from './id-page';

// The countries whose formatted name begins with the search text, in the
// server's order; an empty search lists them all. The text is not trimmed.
export function filterPaises(all: PaisRecord[], searchTerm: string): PaisRecord[] {
  // This is the same array, not a copy: after an empty search paises and paisesAll are one object,
  // so neither may be sorted or changed in place.
  if (!searchTerm) return all;
  const term = searchTerm.toLowerCase();
  // A missing name becomes an empty text, which no search term matches, instead of throwing. With
  // 'EsP' the term is 'esp', and 'espanha (34)' begins with it.
  return all.filter((pais) =>
    String(pais.paisIndicativoFormatado ?? '')
      .toLowerCase()
      .startsWith(term),
  );
}

// The countries with their dialling codes; a pick goes back to the change screen.
@Component({
  selector: 'app-search-indicativo-pais',
  standalone: false,
  template: `
    <app-header id="searchPaisHeader" [title]="title" [showMenu]="false"></app-header>
    <ion-content id="searchPaisContent">
      <ion-searchbar
        id="searchPais"
        placeholder=""
        aria-label="Pesquisar país"
        [debounce]="500"
        [(ngModel)]="searchTerm"
        (ionInput)="setFilteredItems()"
      ></ion-searchbar>
      <ion-list id="listaPaises" lines="full">
        @for (pais of paises; track $index) {
          <ion-item button class="pais-row" [detail]="false" [attr.data-codigo]="pais.codigo" (click)="itemSelecte(pais)">
            <ion-label>{{ pais.paisIndicativoFormatado }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class SearchIndicativoPaisPage extends IdPage implements OnInit {
  override TAG = 'ID --> SearchIndicativoPaisPage';
  readonly title = 'País e indicativo';
  paisesAll: PaisRecord[] = [];
  paises: PaisRecord[] = [];
  searchTerm = '';

  constructor(
    private readonly paisesService: PaisesService,
    private readonly loadingService: LoadingService,
    private readonly storageService: KeyValueStorageService,
    router: Router,
    zone: NgZone,
    sessionService: SessionService,
    utilsService: UtilsService,
  ) {
    super(router, zone, sessionService, utilsService);
  }

  ngOnInit(): void {
    void this.getPaises();
  }

  async getPaises(): Promise<void> {
    // Declared outside the try so that the finally block can reach it; it stays undefined when
    // showing the overlay fails.
    let loading: HTMLIonLoadingElement | undefined;
    try {
      loading = await this.loadingService.show();
      // The retry record runs this whole method again, overlay included, not just the request.
      const paises = await this.paisesService.getPaises({ callbackMethod: () => this.getPaises(), callbackParams: [] });
      // The service gives undefined for a failed call, which becomes an empty list here.
      this.paisesAll = Array.isArray(paises) ? paises : [];
      // Filtering with the current term respects text typed while the list was still loading.
      this.paises = filterPaises(this.paisesAll, this.searchTerm);
    } catch (err) {
      console.error(`${this.TAG} E/getPaises:`, err instanceof Error ? err.name : 'failed');
    } finally {
      // A rejected dismissal is swallowed, otherwise refresh would be skipped and the promise that
      // ngOnInit discards would reject.
      await this.loadingService.dismiss(loading).catch(() => false);
      this.refresh();
    }
  }

  filterItems(searchTerm: string): PaisRecord[] {
    return filterPaises(this.paisesAll, searchTerm);
  }

  setFilteredItems(): void {
    this.paises = this.filterItems(this.searchTerm ?? '');
  }

  itemSelecte(pais: PaisRecord): void {
    // Only a stored boolean true selects the mobile; a missing flag means the landline.
    const forTelemovel = this.storageService.get(IdStateKeys.selecaoBoxPaisFromTelemovel) === true;
    // The record is stored before the page changes, so the next screen can find it on opening.
    this.storageService.set(forTelemovel ? IdStateKeys.paisSelecionadoTelemovel : IdStateKeys.paisSelecionadoTelefone, pais);
    this.openPage('id/contactos-alterar');
  }
}
