/** What a keyboard can land on inside a screen's content. */
const focusable = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * A screen's content (its `main`, which scrolls) that holds no control could
 * not be scrolled from the keyboard: it then takes focus itself (arrow keys
 * and Page Down scroll it). Content with controls stays out of the tab order,
 * as focus moving through the controls scrolls them into view.
 */
export function keyboardScroll(content: HTMLElement): void {
  const needsFocus = content.querySelector(focusable) === null;
  if (needsFocus && !content.hasAttribute('tabindex')) {
    // Named by the screen's title, so a screen reader says what it is on.
    const title = content.closest('.app-screen')?.querySelector('.ui-title')?.textContent.trim() ?? '';
    content.tabIndex = 0;
    if (title !== '') content.setAttribute('aria-label', title);
  } else if (!needsFocus && content.hasAttribute('tabindex')) {
    for (const name of ['tabindex', 'aria-label']) content.removeAttribute(name);
  }
}
