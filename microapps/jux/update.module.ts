import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { UpdatePage } from './update.page';

// The update page shows only to an outdated app: it loads when it opens, or
// once the first screen has settled.
@NgModule({
  declarations: [UpdatePage],
  imports: [IonicModule, TranslatePipe, RouterModule.forChild([{ path: '', component: UpdatePage }])],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class UpdateModule {}
