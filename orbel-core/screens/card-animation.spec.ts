// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BrowserTestingModule, platformBrowserTesting } from '@angular/platform-browser/testing';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { REVISION_BY_MICROAPP } from '../services/core-options';
import { expandCardAnimation } from './card-animation';
import { skeletonProviders } from './skeleton/providers';

describe('card expansion', () => {
  it('grows to the measured height over the given time, from nothing', () => {
    // The public type of a trigger hides its parts, so the cast spells out just the fields read
    // below.
    const t = expandCardAnimation as unknown as {
      name: string;
      definitions: Array<{
        type: number;
        name?: string;
        styles?: { styles: unknown };
        options?: { params?: unknown };
        expr?: string;
        animation?: { timings: string };
      }>;
    };
    expect(t.name).toBe('expandCardAnimation');
    // The definitions come in the order they are written in the trigger: the state "true", the
    // state "void", then the transition. Reordering them there breaks this line, not the
    // animation.
    const [expanded, gone, change] = t.definitions;
    // mHeight falls back to '*', the element's natural height, when a binding gives none. The time
    // has no such default, so a binding must supply mTime, as the page below does.
    expect(expanded).toMatchObject({ name: 'true', options: { params: { mHeight: '*' } } });
    expect(expanded.styles?.styles).toEqual({ height: '{{ mHeight }}', opacity: 1, overflow: 'hidden' });
    expect(gone).toMatchObject({ name: 'void' });
    expect(gone.styles?.styles).toEqual({ height: 0, opacity: 0 });
    expect(change).toMatchObject({ expr: '* => *', animation: { timings: '{{ mTime }} ease-in-out' } });
  });
});

// A page of any micro-app that binds the animation, under the skeleton's providers.
@Component({
  selector: 'app-card-body',
  standalone: false,
  animations: [expandCardAnimation],
  template: `@if (open) {
    <div id="body" [@expandCardAnimation]="{ value: true, params: { mHeight: '40px', mTime: '500ms' } }">x</div>
  }`,
})
class CardBodyPage {
  /**
   * Open from the start, so the first change detection already creates the body and runs the
   * binding.
   */
  open = true;
}

describe('card expansion in a micro-app', () => {
  // The test environment can be set up only once, so this runs before the whole table, while the
  // module is reset after each row to let the next micro-app bring its own providers.
  beforeAll(() => TestBed.initTestEnvironment(BrowserTestingModule, platformBrowserTesting()));
  afterEach(() => TestBed.resetTestingModule());

  it.each(Object.keys(REVISION_BY_MICROAPP))('%s renders a bound body', (short) => {
    // The running app's zone belongs to the page; the test runs without one.
    TestBed.configureTestingModule({
      declarations: [CardBodyPage],
      providers: [...skeletonProviders(REVISION_BY_MICROAPP[short]), provideZonelessChangeDetection()],
    });
    const fixture = TestBed.createComponent(CardBodyPage);
    // A template that binds an animation throws while rendering if the providers include no
    // animation support, so this is where a faulty provider set for a revision would show.
    expect(() => fixture.detectChanges()).not.toThrow();
    expect((fixture.nativeElement as HTMLElement).querySelector('#body')?.textContent).toBe('x');
  });
});

// The theme as the host page loads it, for the classes every micro-app's
// expandable cards use.
function themed(className: string): CSSStyleDeclaration {
  // The path is relative to the working directory, so the tests must run from the directory that
  // holds src. Head and body are replaced on each call, which leaves the new element as the only
  // one to measure.
  document.head.innerHTML = `<style>${readFileSync('src/assets/theme/css/theme.css', 'utf8')}</style>`;
  document.body.innerHTML = `<div class="${className}"></div>`;
  return getComputedStyle(document.body.firstElementChild!);
}

describe('the card classes of the theme', () => {
  it('lays the measuring copy out of the flow, unseen, at full width', () => {
    const style = themed('for-measures');
    expect([style.position, style.visibility, style.display, style.width]).toEqual(['absolute', 'hidden', 'block', '100%']);
    // The priority is checked as well as the value, because a plain 100% would lose to an inline
    // width.
    expect(style.getPropertyPriority('width')).toBe('important');
  });

  it.each([
    ['rotateUp', 'rotateX(180deg)'],
    ['rotateDown', 'rotateX(0deg)'],
  ])('turns the chevron with %s', (className, transform) => {
    const style = themed(className);
    expect(style.transform).toBe(transform);
    expect(style.transition).toBe('transform 0.5s');
  });
});
