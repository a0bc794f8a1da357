import { Injectable } from '@angular/core';
import { HammerGestureConfig } from '@angular/platform-browser';

// Hammer's DIRECTION_ALL: left, right, up and down.
const DIRECTION_ALL = 30;

// The gesture library reports horizontal swipes only unless told otherwise.
@Injectable()
export class SwipeGestureConfig extends HammerGestureConfig {
  override overrides = { swipe: { direction: DIRECTION_ALL } } as Record<string, object>;
}
