/*
 * Packages the menu component with the Ionic tags and the translate pipe its template can use, and
 * exports it so that importing modules can place it.
 */
import { CommonModule } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { MenuComponent } from './menu.component';
@NgModule({
  declarations: [MenuComponent],
  imports: [CommonModule, IonicModule, TranslatePipe],
  exports: [MenuComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class MenuModule {}
