/*
 * Runs the shared accessibility check in a real Chromium against a small dialog page whose text
 * colour varies, and expects a contrast violation exactly for the pale texts. Each case loads a
 * fresh document into the one page opened at the start.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accessibilityViolations } from './support/accessibility.ts';
import { launchChromium } from './support/browser.ts';

// A dialog over its backdrop, the way the UI kit lays one out: axe cannot
// tell the background of the dialog's texts, so the check judges them.
const dialog = (color: string) => `<!doctype html><html lang="pt"><head><title>t</title></head><body>
  <main><h1>Ecrã</h1></main>
  <ion-alert role="dialog" aria-label="Aviso" style="position: fixed; inset: 0; display: block">
    <div style="position: absolute; top: 100px; left: 20px; width: 300px; background: #fff; padding: 10px">
      <button style="color: ${color}; background: transparent; border: 0; font-size: 14px">CANCELAR</button>
    </div>
    <div style="position: absolute; inset: 0; background: rgba(0, 0, 0, 0.01)"></div>
  </ion-alert>
</body></html>`;

describe('the accessibility check on a dialog axe leaves undecided', () => {
  let browser: Browser;
  let page: Page;
  beforeAll(async () => {
    browser = await launchChromium();
    page = await (await browser.newContext()).newPage();
  });
  afterAll(() => browser.close());

  // The text is 14 px on white, where WCAG AA asks for 4.5:1. Grey 170 reaches about 2.3:1. Black
  // at 0.3 opacity blends to a grey near 179, about 2.1:1, so the check has to take the alpha into
  // account.
  it.each([
    ['dark text', 'rgb(11, 79, 138)', false],
    ['light grey text', 'rgb(170, 170, 170)', true],
    ['text half see-through', 'rgba(0, 0, 0, 0.3)', true],
  ])('%s', async (_name, color, fails) => {
    await page.setContent(dialog(color));
    const contrast = (await accessibilityViolations(page)).filter((v) => v.id === 'color-contrast');
    expect(contrast.length > 0).toBe(fails);
    // The reported target has to name the button and end with the measured ratio, so that a
    // failure can be read without opening the page.
    if (fails) expect(contrast[0].targets[0]).toMatch(/button.*:1\)$/);
  });
});
