import { AfterViewInit, Directive, ElementRef, NgModule } from '@angular/core';

// A screen's scrolling area takes the keyboard focus, so that a text-only
// screen taller than the phone can be scrolled without a pointer.
@Directive({ selector: 'ion-content', standalone: false })
export class ScrollRegionDirective implements AfterViewInit {
  constructor(private readonly element: ElementRef<HTMLIonContentElement>) {}

  ngAfterViewInit(): void {
    const content = this.element.nativeElement;
    if (typeof content.getScrollElement !== 'function') return;
    content
      .getScrollElement()
      .then((scroll) => scroll.setAttribute('tabindex', '0'))
      .catch(() => undefined);
  }
}

@NgModule({ declarations: [ScrollRegionDirective], exports: [ScrollRegionDirective] })
export class ScrollRegionModule {}
