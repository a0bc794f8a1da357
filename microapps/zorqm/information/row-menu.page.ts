/*
 * Base for pages that show a list of rows: a subclass supplies the rows, and opening one hands its
 * target to the navigation inherited from CommonsPage.
 */
import { Directive, NgZone } from '@angular/core';
import { Router } from '@angular/router';
import { MenuController } from '@ionic/angular';
import { CommonsPage } from '@orbel/core/screens';
import { SessionService, UtilsService } from '@orbel/core/services';
import type { MenuRow } from './information-routes';

// The help and information menus: a list of rows, each opening its page.
@Directive()
export abstract class RowMenuPage extends CommonsPage {
  abstract readonly rows: readonly MenuRow[];

  constructor(
    private readonly menuCtrl: MenuController,
    router: Router,
    sessionService: SessionService,
    utilsService: UtilsService,
    zone: NgZone,
  ) {
    super(router, zone, sessionService, utilsService);
  }

  /**
   * Ionic runs this hook on every entry, so the side menu is also disabled on return from a deeper
   * page.
   */
  ionViewWillEnter(): void {
    void this.menuCtrl.enable(false);
  }

  open(row: MenuRow): void {
    this.openPage(row.target);
  }
}
