import type { UtilsService } from '../services/utils.service';

// A page opened without the state another page hands it (a reload, a start
// address) leaves for its list or home, but only once it has been shown:
// leaving from inside the navigation that opens it would cancel that
// navigation, and the start address would open the page again, endlessly.
// The address is replaced, so going back skips the empty page.
//
//   private readonly leave = new LeaveOnceShown(this.utilsService);
//   ngOnInit()         { if (!state) this.leave.leaveFor('x/list'); }
//   ionViewDidEnter()  { this.leave.shown(); }
export class LeaveOnceShown {
  private target?: string;

  constructor(private readonly utilsService: Pick<UtilsService, 'navigate'>) {}

  // True while the page is waiting to be shown in order to leave.
  get pending(): boolean {
    return this.target !== undefined;
  }

  // The page found its state missing: leave for this route once shown.
  leaveFor(route: string): void {
    this.target = route;
  }

  // The state is there after all.
  stay(): void {
    this.target = undefined;
  }

  // From the page's ionViewDidEnter; true when it left.
  shown(): boolean {
    const route = this.target;
    if (route === undefined) return false;
    this.target = undefined;
    void this.utilsService.navigate(route, { replaceUrl: true });
    return true;
  }
}
