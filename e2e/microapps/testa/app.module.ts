/*
 * Boots an Angular app whose root holds an Ionic router outlet and whose first page leads to the
 * second through a router link. Creating the root counts a mount and puts the number on ion-app,
 * its init dispatches 'loaded', and its destruction leaves the number on the document body.
 */
import { Component, NgModule, OnDestroy, OnInit, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy, RouterModule, Routes } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';
import { buildSettings } from '@orbel/core/services';
import { countMount, tellHostLoaded } from '../mount-counter';

@Component({
  selector: 'app-root',
  standalone: false,
  template: '<ion-app [attr.data-mount]="mount"><ion-router-outlet id="content"></ion-router-outlet></ion-app>',
})
export class AppComponent implements OnInit, OnDestroy {
  /**
   * Evaluated once per component instance: a second bootstrap in the same window gives 2, while
   * moving between the two pages keeps the number.
   */
  mount = countMount('testa');
  ngOnInit(): void {
    tellHostLoaded();
  }
  ngOnDestroy(): void {
    // The body outlives the root's own element, so the number can still be read afterwards, as the
    // attribute data-testa-destroyed.
    document.body.dataset['testaDestroyed'] = String(this.mount);
  }
}

@Component({
  selector: 'app-testa-one',
  standalone: false,
  template: `<ion-content>
    <h1 id="testa-one">Alpha one</h1>
    <ion-button id="testa-next" routerLink="/testa/two">Next</ion-button>
  </ion-content>`,
})
export class OnePage {}

@Component({
  selector: 'app-testa-two',
  standalone: false,
  template: '<ion-content><h1 id="testa-two">Alpha two</h1><p id="testa-endpoint">{{ endpoint }}</p></ion-content>',
})
export class TwoPage {
  // The build settings come from the build, not from the code.
  endpoint = buildSettings().endpoint;
}

const routes: Routes = [
  { path: 'testa/one', component: OnePage },
  { path: 'testa/two', component: TwoPage },
];

@NgModule({
  declarations: [AppComponent, OnePage, TwoPage],
  imports: [BrowserModule, IonicModule.forRoot(), RouterModule.forRoot(routes)],
  providers: [provideZoneChangeDetection(), { provide: RouteReuseStrategy, useClass: IonicRouteStrategy }],
  bootstrap: [AppComponent],
})
export class AppModule {}
