/*
 * Exports the two input directives; templates can use their attributes once their module imports
 * this.
 */
import { NgModule } from '@angular/core';
import { OnlyNumberDirective, TelefonePtMaskDirective } from './input-directives';

@NgModule({
  declarations: [OnlyNumberDirective, TelefonePtMaskDirective],
  exports: [OnlyNumberDirective, TelefonePtMaskDirective],
})
export class InputDirectivesModule {}
