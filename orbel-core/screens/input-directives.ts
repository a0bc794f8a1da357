/*
 * Restricts what can be typed into a field: one directive cancels unwanted keys before they reach
 * it, the other reformats the whole value after each key. Both leave the decision to plain
 * functions that work without a DOM.
 */
import { Directive, ElementRef, HostListener } from '@angular/core';

/**
 * Checked first, so these codes pass whatever modifier is held.
 */
const ALWAYS = [46, 8, 9, 27, 13, 110, 190];
const WITH_CONTROL = [65, 67, 86, 88];

// Whether a key may reach a field that takes digits only.
export function numericKeyPasses(event: Pick<KeyboardEvent, 'keyCode' | 'shiftKey' | 'ctrlKey' | 'metaKey'>): boolean {
  const code = event.keyCode;
  if (ALWAYS.includes(code)) return true;
  if (WITH_CONTROL.includes(code) && (event.ctrlKey || event.metaKey)) return true;
  if (code >= 35 && code <= 39) return true;
  // Shift spoils the 48 to 57 range but not 96 to 105: 49 with Shift is cancelled, 97 with Shift
  // passes.
  const cancelled = (event.shiftKey || code < 48 || code > 57) && (code < 96 || code > 105);
  return !cancelled;
}

// A Portuguese phone number in groups of three digits.
export function maskPhonePt(text: string): string {
  let digits = text.replace(/\D/g, '');
  if (digits.startsWith('0')) digits = digits.substring(1);
  // Stops at nine digits: "9123456789012" gives "912 345 678".
  if (digits.length > 6) return `${digits.substring(0, 3)} ${digits.substring(3, 6)} ${digits.substring(6, 9)}`;
  if (digits.length > 3) return `${digits.substring(0, 3)} ${digits.substring(3, 6)}`;
  return digits;
}

@Directive({ selector: '[onlyNumber]', standalone: false })
export class OnlyNumberDirective {
  @HostListener('keydown', ['$event'])
  onKeyDown(event: KeyboardEvent): void {
    if (!numericKeyPasses(event)) event.preventDefault();
  }
}

@Directive({ selector: '[telefonePtMask]', standalone: false })
export class TelefonePtMaskDirective {
  constructor(private readonly el: ElementRef<HTMLInputElement>) {}

  @HostListener('keyup')
  onKeyUp(): void {
    const field = this.el.nativeElement;
    console.log('Orbel-Core TelefonePtMaskDirective I/onKeyUp:', field.value.length);
    field.value = maskPhonePt(field.value);
  }
}
