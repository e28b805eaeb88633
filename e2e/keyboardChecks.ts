// What the keyboard tests ask of a page: which control holds the focus, and
// how many presses of Tab reach a given one.
import type { Page } from 'playwright-core';

export type FocusedControl = {
  /** The element's role, or its tag when it has none ("body" when the focus is lost). */
  role: string;
  /** Its accessible name as a screen reader would read it, icon glyphs left out. */
  name: string;
};

/** The control that holds the focus now. */
export async function focusedControl(page: Page): Promise<FocusedControl> {
  return (await page.evaluate(`(() => {
    const GLYPHS = /[\\uE000-\\uF8FF]/g;
    const element = document.activeElement;
    if (!element || element === document.body) return { role: 'body', name: '' };
    const clean = (text) => (text || '').replace(GLYPHS, '').replace(/\\s+/g, ' ').trim();
    const labelledBy = element.getAttribute('aria-labelledby');
    const labelled = labelledBy
      ? clean(labelledBy.split(/\\s+/).map((id) => document.getElementById(id)?.textContent || '').join(' '))
      : '';
    const name = labelled || clean(element.getAttribute('aria-label')) || clean(element.textContent);
    return { role: element.getAttribute('role') || element.tagName.toLowerCase(), name };
  })()`)) as FocusedControl;
}

/** True when the focused control's name is `name` (exactly) or matches it. */
export function nameMatches(control: FocusedControl, name: string | RegExp): boolean {
  return typeof name === 'string' ? control.name === name : name.test(control.name);
}

/**
 * Presses Tab (or Shift+Tab) until the control named `name` holds the focus
 * and returns how many presses it took; fails after `max` presses with the
 * names passed on the way, so a broken order shows in the message.
 */
export async function tabTo(
  page: Page,
  name: string | RegExp,
  { max = 40, backwards = false }: { max?: number; backwards?: boolean } = {},
): Promise<number> {
  const passed: string[] = [];
  for (let presses = 1; presses <= max; presses++) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    const control = await focusedControl(page);
    if (nameMatches(control, name)) return presses;
    passed.push(`${control.role} "${control.name.slice(0, 40)}"`);
  }
  throw new Error(
    `${String(name)} not reached in ${max} presses of ${backwards ? 'Shift+Tab' : 'Tab'}; passed: ${passed.join(', ')}`,
  );
}
