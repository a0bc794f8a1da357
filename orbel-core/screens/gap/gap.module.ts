/*
 * Declares and exports the gap page, bringing in the header, the feature cards and translation for
 * its template; the schema lets custom element tags through the template check.
 */
import { CommonModule } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { FeatureCardModule } from '../feature-card/feature-card.module';
import { HeaderModule } from '../header/header.module';
import { GapPage } from './gap.page';
@NgModule({
  declarations: [GapPage],
  imports: [CommonModule, IonicModule, TranslatePipe, HeaderModule, FeatureCardModule],
  exports: [GapPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class GapModule {}
