import { CommonModule } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { HeaderModule } from '../header/header.module';
import { GapPage } from './gap.page';
@NgModule({
  declarations: [GapPage],
  imports: [CommonModule, IonicModule, TranslatePipe, HeaderModule],
  exports: [GapPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class GapModule {}
