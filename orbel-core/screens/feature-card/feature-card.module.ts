/*
 * Declares the feature card, which is not standalone, and exports it so that landing page modules
 * can use its tag by importing this module.
 */
import { CommonModule } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { FeatureCardComponent } from './feature-card.component';

@NgModule({
  declarations: [FeatureCardComponent],
  imports: [CommonModule, IonicModule, TranslatePipe],
  exports: [FeatureCardComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class FeatureCardModule {}
