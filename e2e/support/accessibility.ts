import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

export interface AccessibilityViolation {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

// The serious and critical WCAG 2.1 A and AA violations of what the page
// shows now.
export async function accessibilityViolations(page: Page): Promise<AccessibilityViolation[]> {
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      id: v.id,
      impact: v.impact ?? '',
      help: v.help,
      targets: v.nodes.map((n) => n.target.join(' ')),
    }));
}

// Colours are judged as the citizen sees them: after the host's fade-in and
// the page transitions, not half-way through (endless spinners aside).
// Kept as source text: the page runs it as it is, whatever the test runner
// does to named functions.
const SETTLED = `new Promise((resolve) => {
  let frames = 0;
  const tick = () => {
    const quiet =
      !document.querySelector('#zorq.animated, .ion-page-invisible') &&
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity);
    // Quiet for a few frames in a row: a transition may start a frame after
    // the screen is in place.
    frames = quiet ? frames + 1 : 0;
    if (frames >= 5) resolve();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

export async function settled(page: Page): Promise<void> {
  await page.evaluate(SETTLED);
}

// What may change under a check that takes a while: the overlays shown and
// the transitions running. A toast that times out while axe reads the page
// fades out under it, and its half-faded colours are no one's steady view.
const SHOWN = `[...document.querySelectorAll('ion-toast, ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover')]
  .map((o) => o.id + (o.classList.contains('overlay-hidden') ? '-' : '+')).join(' ') + '|' +
  document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length`;

// The violations of the screen once it has settled. A check the page moved
// under is taken again, since its findings may mix two screens.
export async function steadyViolations(page: Page): Promise<AccessibilityViolation[]> {
  let violations: AccessibilityViolation[] = [];
  for (let attempt = 0; attempt < 3; attempt++) {
    await settled(page);
    const before = await page.evaluate(SHOWN);
    violations = await accessibilityViolations(page);
    if (violations.length === 0 || (await page.evaluate(SHOWN)) === before) break;
  }
  return violations;
}

// Fails on any serious or critical WCAG 2.1 A/AA violation of the screen the
// page shows; call it on every screen a test reaches.
export async function expectAccessible(page: Page, screen = page.url()): Promise<void> {
  const violations = await steadyViolations(page);
  if (violations.length === 0) return;
  const lines = violations.map((v) => `  ${v.impact} ${v.id}: ${v.help}\n    ${v.targets.slice(0, 5).join('\n    ')}`);
  throw new Error(`Accessibility violations on ${screen}:\n${lines.join('\n')}`);
}
