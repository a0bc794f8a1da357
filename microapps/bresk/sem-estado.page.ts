import { CommonsPage } from '@orbel/core/screens';

export const CONSULTA_ROUTE = 'bresk/debito-direto/consulta';

// The screens after the search read what it stored. Opened without it (a
// reload, a start address) they go to the search once shown: leaving from
// inside the navigation that opened them would cancel it.
export abstract class SemEstadoPage extends CommonsPage {
  protected semEstado = false;

  ionViewDidEnter(): void {
    if (!this.semEstado) return;
    this.semEstado = false;
    void this.utilsService.navigate(CONSULTA_ROUTE, { replaceUrl: true });
  }
}
