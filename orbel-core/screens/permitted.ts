import { CommonModule } from '@angular/common';
import { Component, Input, NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { LoginService } from '../services/login.service';

// Shows its content only to a citizen whose roles include `op`; decided anew
// at every display update, from the roles already in memory.
@Component({
  selector: 'app-permitted',
  standalone: false,
  template: `@if (checkPermission()) {
    <div><ng-content></ng-content></div>
  }`,
})
export class PermittedComponent {
  readonly TAG = 'Orbel-Core PermittedComponentPermittedComponent';
  @Input() op?: string;

  constructor(private readonly loginService: LoginService) {}

  checkPermission(): boolean {
    console.log(`${this.TAG} I/checkPermission:`, this.op);
    return this.op !== undefined && this.loginService.checkPermission(this.op);
  }
}

@NgModule({
  declarations: [PermittedComponent],
  imports: [CommonModule, IonicModule, TranslatePipe],
  exports: [PermittedComponent],
})
export class PermittedModule {}
