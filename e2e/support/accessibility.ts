import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

export interface AccessibilityViolation {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

const OVERLAY_TAGS = 'ion-toast, ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';

// The serious and critical WCAG 2.1 A and AA violations of what the page
// shows now.
export async function accessibilityViolations(page: Page): Promise<AccessibilityViolation[]> {
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  const found = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      id: v.id,
      impact: v.impact ?? '',
      help: v.help,
      targets: v.nodes.map((n) => n.target.join(' ')),
    }));
  // Axe leaves the contrast of a dialog's texts undecided when the dialog
  // lies over its backdrop: those are judged here from their colours.
  const undecided = results.incomplete
    .filter((r) => r.id === 'color-contrast')
    .flatMap((r) => r.nodes.map((n) => n.target as unknown as Array<string | string[]>));
  const low = undecided.length ? await page.evaluate<string[]>(`(${OVERLAY_CONTRAST})(${JSON.stringify(undecided)})`) : [];
  if (low.length) {
    found.push({
      id: 'color-contrast',
      impact: 'serious',
      help: 'Dialog text must have sufficient colour contrast',
      targets: low,
    });
  }
  return found;
}

// For each target (axe's selectors, one per shadow root on the way) inside an
// overlay: its text's contrast over the backgrounds under it, the page's
// white at the bottom. Returns the targets below the AA ratio.
const OVERLAY_CONTRAST = `(targets) => {
  const OVERLAYS = '${OVERLAY_TAGS}';
  const parse = (c) => { const m = c.match(/rgba?\\(([^)]+)\\)/); if (!m) return [0, 0, 0, 0];
    const p = m[1].split(/[ ,\\/]+/).filter(Boolean).map(Number); return [p[0], p[1], p[2], p.length > 3 ? p[3] : 1]; };
  const over = (top, bottom) => { const a = top[3] + bottom[3] * (1 - top[3]); if (a === 0) return [0, 0, 0, 0];
    return [0, 1, 2].map((i) => (top[i] * top[3] + bottom[i] * bottom[3] * (1 - top[3])) / a).concat(a); };
  const lum = (c) => { const [r, g, b] = c.slice(0, 3).map((v) => { v /= 255; return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4; });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b; };
  const up = (el) => el.parentElement ?? (el.getRootNode() instanceof ShadowRoot ? el.getRootNode().host : null);
  const find = (target) => { let root = document, el = null;
    for (const part of target) { const sel = Array.isArray(part) ? part : [part];
      for (const s of sel) { el = root.querySelector(s); if (!el) return null; root = el.shadowRoot ?? el; } }
    return el; };
  const low = [];
  for (const target of targets) {
    const el = find(target);
    if (!el) continue;
    let inOverlay = false;
    for (let e = el; e; e = up(e)) if (e.matches?.(OVERLAYS)) inOverlay = true;
    if (!inOverlay) continue;
    const layers = [];
    for (let e = el; e; e = up(e)) { const bg = parse(getComputedStyle(e).backgroundColor); if (bg[3] > 0) layers.push(bg); if (bg[3] === 1) break; }
    let bg = [255, 255, 255, 1];
    for (const layer of layers.reverse()) bg = over(layer, bg);
    const style = getComputedStyle(el);
    const fg = over(parse(style.color), bg);
    const [a, b] = [lum(fg), lum(bg)].sort((x, y) => y - x);
    const ratio = (a + 0.05) / (b + 0.05);
    const size = parseFloat(style.fontSize), bold = Number(style.fontWeight) >= 700;
    const large = size >= 24 || (bold && size >= 18.66);
    if (ratio < (large ? 3 : 4.5)) low.push(target.flat().join(' ') + ' (' + ratio.toFixed(2) + ':1)');
  }
  return low;
}`;

// The transitions under way (endless spinners aside), those of the dialogs
// too: the UI kit animates a dialog inside its shadow root, which the
// document's own list of animations leaves out.
const RUNNING = `[document, ...[...document.querySelectorAll('${OVERLAY_TAGS}')].map((o) => o.shadowRoot).filter(Boolean)]
  .flatMap((root) => root.getAnimations())
  .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length`;

// Colours are judged as the citizen sees them: after the host's fade-in and
// the page transitions, not half-way through (endless spinners aside).
// Kept as source text: the page runs it as it is, whatever the test runner
// does to named functions.
const SETTLED = `new Promise((resolve) => {
  let frames = 0;
  const tick = () => {
    const quiet =
      !document.querySelector('#zorq.animated, .ion-page-invisible') &&
      ${RUNNING} === 0;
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
const SHOWN = `[...document.querySelectorAll('${OVERLAY_TAGS}')]
  .map((o) => o.id + (o.classList.contains('overlay-hidden') ? '-' : '+')).join(' ') + '|' +
  ${RUNNING}`;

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
