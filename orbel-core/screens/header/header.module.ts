/*
 * Declares and exports the header, so a module whose templates use app-header has to import this
 * one.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { HeaderComponent } from './header.component';

@NgModule({
  declarations: [HeaderComponent],
  imports: [CommonModule, IonicModule, TranslatePipe],
  exports: [HeaderComponent],
})
export class HeaderModule {}
