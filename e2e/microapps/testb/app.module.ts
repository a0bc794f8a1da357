/*
 * Boots an Angular app whose root holds an Ionic router outlet over two routed pages, the first
 * with a toggle whose state is written out as text. As the root is created it counts a mount and
 * shows the number on ion-app, and its init then dispatches 'loaded'.
 */
import { Component, NgModule, OnInit, provideZoneChangeDetection } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy, RouterModule } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';
import { countMount, tellHostLoaded } from '../mount-counter';

@Component({
  selector: 'app-root',
  standalone: false,
  template: '<ion-app [attr.data-mount]="mount"><ion-router-outlet id="content"></ion-router-outlet></ion-app>',
})
export class AppComponent implements OnInit {
  /**
   * Counted under a key of its own, so mounts of other apps in the same window leave this number
   * alone.
   */
  mount = countMount('testb');
  ngOnInit(): void {
    tellHostLoaded();
  }
}

@Component({
  selector: 'app-testb-first',
  standalone: false,
  template: `<ion-content>
    <h1 id="testb-first">Beta first</h1>
    <ion-toggle id="testb-toggle" [(ngModel)]="enabled">Enabled</ion-toggle>
    <p id="testb-state">{{ enabled ? 'on' : 'off' }}</p>
  </ion-content>`,
})
export class FirstPage {
  /**
   * Held by the page instance alone: a kept page still reads 'on' after the toggle, a newly
   * created one reads 'off'.
   */
  enabled = false;
}

@Component({
  selector: 'app-testb-second',
  standalone: false,
  template: '<ion-content><h1 id="testb-second">Beta second</h1></ion-content>',
})
export class SecondPage {}

@NgModule({
  declarations: [AppComponent, FirstPage, SecondPage],
  imports: [
    BrowserModule,
    FormsModule,
    IonicModule.forRoot(),
    RouterModule.forRoot([
      { path: 'testb/first', component: FirstPage },
      { path: 'testb/second', component: SecondPage },
    ]),
  ],
  providers: [provideZoneChangeDetection(), { provide: RouteReuseStrategy, useClass: IonicRouteStrategy }],
  bootstrap: [AppComponent],
})
export class AppModule {}
