/*
 * Packages the offline page with the Ionic tags and the translate pipe its template uses, and
 * exports it so that importing modules can show it.
 */
import { CommonModule } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NetworkUnavailablePage } from './network-unavailable.page';
@NgModule({
  declarations: [NetworkUnavailablePage],
  imports: [CommonModule, IonicModule, TranslatePipe],
  exports: [NetworkUnavailablePage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class NetworkUnavailableModule {}
