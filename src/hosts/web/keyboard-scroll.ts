/** What a keyboard can land on inside a screen's content. */
const focusable = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"]), ion-button, ion-item[button], ion-input, ion-textarea, ion-select, ion-checkbox, ion-radio, ion-toggle, ion-segment-button';

interface ScrollingContent extends HTMLElement {
  getScrollElement?: () => Promise<HTMLElement>;
}

/**
 * A screen's content that scrolls but holds no control could not be scrolled
 * from the keyboard: its scroller itself then takes focus (arrow keys and Page
 * Down scroll it). Content with controls keeps its scroller out of the tab
 * order, as focus moving through the controls scrolls them into view.
 */
export async function keyboardScroll(content: ScrollingContent): Promise<void> {
  // The kit may define the element after this screen was drawn.
  await customElements.whenDefined('ion-content');
  if (!content.getScrollElement) return;
  const scroller = await content.getScrollElement();
  const needsFocus = content.querySelector(focusable) === null;
  if (needsFocus && !scroller.hasAttribute('tabindex')) {
    // Named by the screen's title, so a screen reader says what it is on.
    const title = content.closest('.app-screen')?.querySelector('.app-title')?.textContent.trim() ?? '';
    scroller.tabIndex = 0;
    if (title !== '') {
      scroller.setAttribute('role', 'region');
      scroller.setAttribute('aria-label', title);
    }
  } else if (!needsFocus && scroller.hasAttribute('tabindex')) {
    for (const name of ['tabindex', 'role', 'aria-label']) scroller.removeAttribute(name);
  }
}
