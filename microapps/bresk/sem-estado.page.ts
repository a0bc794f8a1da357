import type { KeyValueStorageService } from '@orbel/commons';
import { CommonsPage, LeaveOnceShown } from '@orbel/core/screens';
import { BreskStateKeys, type Mandato } from './debito-direto.model';

export const CONSULTA_ROUTE = 'bresk/debito-direto/consulta';

// The screens after the search read what it stored. Opened without it (a
// reload, a start address) they go to the search once shown.
export abstract class SemEstadoPage extends CommonsPage {
  private readonly leave = new LeaveOnceShown(this.utilsService);
  private saidas = 0;

  protected get semEstado(): boolean {
    return this.leave.pending;
  }

  protected set semEstado(semEstado: boolean) {
    if (semEstado) this.leave.leaveFor(CONSULTA_ROUTE);
    else this.leave.stay();
  }

  ionViewDidEnter(): void {
    this.leave.shown();
  }

  ionViewWillLeave(): void {
    this.saidas++;
  }

  // Whether the screen is still the one the citizen saw when a request
  // began: an answer that comes once it has been left asks nothing and moves
  // no one.
  protected aindaVisivel(): () => boolean {
    const saidas = this.saidas;
    return () => saidas === this.saidas;
  }
}

// A changed authorisation goes back into the stored selection only while
// that still holds it: by then the citizen may have chosen another.
export function atualizarSelecionado(storage: KeyValueStorageService, alterado: Mandato): void {
  const atual = storage.get<Mandato>(BreskStateKeys.debitoDiretoSelecionado);
  if (atual && typeof atual === 'object' && atual.numeroAdc === alterado.numeroAdc) {
    storage.set(BreskStateKeys.debitoDiretoSelecionado, alterado);
  }
}
