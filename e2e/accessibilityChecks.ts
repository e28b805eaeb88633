// Checks run inside the page for the accessibility tests. They are script
// texts rather than functions: the test runner's compiler would add helpers
// to a function that do not exist in the page.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

export type UnnamedControl = { role: string; problem: string; html: string };

/** Page-side helpers of the control checks: which elements are controls, and which are on show. */
const CONTROL_HELPERS = `
  const GLYPHS = /[\\uE000-\\uF8FF]/g;
  const CONTROL_ROLES = ['button', 'link', 'tab', 'switch', 'checkbox', 'radio', 'textbox', 'searchbox', 'slider', 'menuitem', 'combobox', 'option'];
  const NATIVE_ROLES = { A: 'link', BUTTON: 'button', INPUT: 'textbox', TEXTAREA: 'textbox', SELECT: 'combobox' };
  const shown = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 && box.height === 0) return false;
    for (let node = element; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.display === 'none' || style.visibility === 'hidden' || node.getAttribute('aria-hidden') === 'true') return false;
    }
    return true;
  };`;

/**
 * Every control on show that a user can reach (focusable, or given a
 * control's role) has a role and an accessible name. Icon glyphs are
 * private-use characters: a name made of them alone names nothing.
 */
export const UNNAMED_CONTROLS = `(() => {
${CONTROL_HELPERS}
  const clean = (text) => (text || '').replace(GLYPHS, '').replace(/\\s+/g, ' ').trim();
  const nameOf = (element) => {
    const labelledBy = element.getAttribute('aria-labelledby');
    if (labelledBy) {
      const text = labelledBy.split(/\\s+/).map((id) => document.getElementById(id)?.textContent || '').join(' ');
      if (clean(text)) return clean(text);
    }
    if (clean(element.getAttribute('aria-label'))) return clean(element.getAttribute('aria-label'));
    if (element.labels && element.labels.length > 0) return clean([...element.labels].map((l) => l.textContent).join(' '));
    const alt = [...element.querySelectorAll('img[alt]')].map((img) => img.getAttribute('alt')).join(' ');
    return clean(element.textContent) || clean(alt) || clean(element.getAttribute('title')) || clean(element.getAttribute('placeholder'));
  };
  const candidates = new Set();
  for (const element of document.querySelectorAll('a[href], button, input, textarea, select, [tabindex], [role]')) {
    const role = element.getAttribute('role');
    const focusable = element.tabIndex >= 0 && element.getAttribute('tabindex') !== null || NATIVE_ROLES[element.tagName];
    if ((focusable || (role && CONTROL_ROLES.includes(role))) && shown(element)) candidates.add(element);
  }
  const problems = [];
  for (const element of candidates) {
    if (element.disabled) continue;
    const role = element.getAttribute('role') || NATIVE_ROLES[element.tagName] || '';
    const html = element.outerHTML.slice(0, 160);
    // A scrolling column may take the focus to scroll; it is not a control.
    if (!role && element.scrollHeight > element.clientHeight + 1) continue;
    if (!role) problems.push({ role: '(none)', problem: 'focusable without a role', html });
    else if (CONTROL_ROLES.includes(role) && !nameOf(element)) problems.push({ role, problem: 'no accessible name', html });
  }
  return problems;
})()`;

export type SmallTarget = { role: string; name: string; width: number; height: number };

/** The smallest box a finger can hit reliably, in CSS pixels. */
export const MIN_TARGET_PX = 44;

/**
 * Controls on show whose own box is narrower or lower than MIN_TARGET_PX: in
 * a browser the box is all there is to hit (react-native-web drops hitSlop).
 * Left out: the map library's own markers and zoom buttons, and the filter
 * menu's switches, whose box is the library's drawn switch (their whole row,
 * name included, takes the tap: browse.test.ts).
 */
export const SMALL_TARGETS = `(() => {
  const MIN = ${MIN_TARGET_PX};
${CONTROL_HELPERS}
  const found = [];
  for (const element of document.querySelectorAll('a[href], button, input, textarea, select, [tabindex], [role]')) {
    const role = element.getAttribute('role') || NATIVE_ROLES[element.tagName] || '';
    const focusable = element.tabIndex >= 0 && element.getAttribute('tabindex') !== null;
    // A control by its role, or a tab stop without one; not a focus guard such as role="presentation".
    if (role ? !CONTROL_ROLES.includes(role) : !focusable) continue;
    if (!role && element.scrollHeight > element.clientHeight + 1) continue;
    if (element.closest('.leaflet-container') || role === 'switch' || !shown(element)) continue;
    const box = element.getBoundingClientRect();
    if (box.width + 0.5 < MIN || box.height + 0.5 < MIN) {
      const name = (element.getAttribute('aria-label') || element.textContent || '').replace(GLYPHS, '').trim().slice(0, 40);
      found.push({ role: role || '(none)', name, width: Math.round(box.width * 10) / 10, height: Math.round(box.height * 10) / 10 });
    }
  }
  return found;
})()`;

export type CutText = { text: string; problem: string };

/**
 * Makes every text on show `factor` times its size, as a phone's text-size
 * setting does for the app's texts (the web build sets sizes in pixels, which
 * the browser's own font-size setting leaves alone). Sizes are read first and
 * then set, so nested texts are not enlarged twice.
 */
export const scaleTexts = (factor: number) => `(() => {
  const factor = ${factor};
  const texts = [];
  for (const element of document.body.querySelectorAll('*')) {
    if (element.dataset.textScaled) continue;
    const ownText = [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent.trim() !== '');
    if (!ownText && !(element.tagName === 'INPUT' || element.tagName === 'TEXTAREA')) continue;
    const style = getComputedStyle(element);
    texts.push([element, parseFloat(style.fontSize), style.lineHeight]);
  }
  for (const [element, size, lineHeight] of texts) {
    element.dataset.textScaled = '1';
    element.style.fontSize = size * factor + 'px';
    if (lineHeight.endsWith('px')) element.style.lineHeight = parseFloat(lineHeight) * factor + 'px';
  }
  return texts.length;
})()`;

/**
 * Texts on show that do not fit: wider than their own box, cut short by a
 * line limit, clipped by a box that hides its overflow, or pushed off the
 * side of the screen. A heading drawn for screen readers only (a clipped box
 * of one pixel, taken out of the layout) is meant to show nothing.
 */
export const CUT_TEXTS = `(() => {
  const GLYPHS = /[\\uE000-\\uF8FF]/g;
  const found = [];
  const shown = (element) => {
    for (let node = element; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
    }
    return true;
  };
  const scrolls = (style) => ['auto', 'scroll'].includes(style.overflowX) || ['auto', 'scroll'].includes(style.overflowY);
  for (const element of document.body.querySelectorAll('*')) {
    const text = [...element.childNodes]
      .filter((node) => node.nodeType === 3)
      .map((node) => node.textContent)
      .join('')
      .replace(GLYPHS, '')
      .trim();
    if (text === '') continue;
    const style = getComputedStyle(element);
    if (style.display === 'inline') continue;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || !shown(element)) continue;
    const forScreenReaders = style.position === 'absolute' && style.overflow === 'hidden' && box.width <= 1 && box.height <= 1;
    if (forScreenReaders) continue;
    const label = text.slice(0, 50);
    if (element.scrollWidth > element.clientWidth + 1) {
      found.push({ text: label, problem: 'wider than its box (' + element.scrollWidth + ' > ' + element.clientWidth + ')' });
      continue;
    }
    if ((style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '') || style.textOverflow === 'ellipsis') {
      if (element.scrollHeight > element.clientHeight + 1 || element.scrollWidth > element.clientWidth) {
        found.push({ text: label, problem: 'cut short by a line limit' });
        continue;
      }
    }
    let inScroller = false;
    for (let node = element.parentElement; node && node !== document.body; node = node.parentElement) {
      const outer = getComputedStyle(node);
      if (scrolls(outer)) { inScroller = true; break; }
      if (outer.overflowX === 'hidden' || outer.overflowY === 'hidden' || outer.overflowX === 'clip' || outer.overflowY === 'clip') {
        const frame = node.getBoundingClientRect();
        if (box.left < frame.left - 1 || box.right > frame.right + 1 || box.top < frame.top - 1 || box.bottom > frame.bottom + 1) {
          found.push({ text: label, problem: 'clipped by a box that hides its overflow' });
          inScroller = true;
          break;
        }
      }
    }
    if (!inScroller && (box.left < -1 || box.right > innerWidth + 1)) {
      found.push({ text: label, problem: 'off the side of the screen' });
    }
  }
  return found;
})()`;

export type AxeViolation = { id: string; impact: string | null; help: string; nodes: string[] };

const AXE_SOURCE = path.join(process.cwd(), 'node_modules', 'axe-core', 'axe.min.js');

/** An axe-core scan of the page as it is now: every violation, whatever its impact. */
export async function axeViolations(page: Page): Promise<AxeViolation[]> {
  if (!(await page.evaluate('typeof window.axe !== "undefined"'))) {
    // Evaluated rather than added as an inline <script>, which the server's
    // security policy refuses.
    await page.evaluate(readFileSync(AXE_SOURCE, 'utf8'));
  }
  return (await page.evaluate(`(async () => {
    const result = await window.axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.slice(0, 5).map((n) => n.target.join(' ')),
    }));
  })()`)) as AxeViolation[];
}
