import { CommonsPage, LeaveOnceShown } from '@orbel/core/screens';

export const CONSULTA_ROUTE = 'bresk/debito-direto/consulta';

// The screens after the search read what it stored. Opened without it (a
// reload, a start address) they go to the search once shown.
export abstract class SemEstadoPage extends CommonsPage {
  private readonly leave = new LeaveOnceShown(this.utilsService);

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
}
