import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { HeaderModule } from '@orbel/core/screens';
import { GodModePage } from './godmode.page';

// The developer page, its header and the forms it binds load only when the
// page opens: the welcome screen needs none of them.
@NgModule({
  declarations: [GodModePage],
  imports: [
    HeaderModule,
    FormsModule,
    ReactiveFormsModule,
    IonicModule,
    TranslatePipe,
    RouterModule.forChild([{ path: '', component: GodModePage }]),
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class GodModeModule {}
