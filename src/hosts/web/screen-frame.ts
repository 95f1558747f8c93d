import { html, nothing, type TemplateResult } from 'lit-html';
import { guard } from 'lit-html/directives/guard.js';
import type { ScreenLayout } from '../../app/view-kit.js';
import { titleBar, type TitleStart } from './widgets/title-bar.js';

/**
 * The markup every screen is drawn in: its box in the stack, and inside it
 * the title bar, the fixed part, the content and the footer of its layout.
 * The app view draws each screen with it, and the build draws the start
 * page's sign-in screen with it, so the two are the same markup.
 */

/** A screen's box: on top, or covered (inert and hidden from assistive technology); `pushed` slides it in over the one beneath. */
export function screenBox(name: string, top: boolean, pushed: boolean, insides: TemplateResult): TemplateResult {
  const classes = `app-screen ${top ? 'app-screen-top' : 'app-screen-covered'}${pushed ? ' app-screen-pushed' : ''}`;
  // Drawn again as it last showed (covered, or leaving), its insides are left as they are, not walked through again.
  return html`<div class=${classes} data-screen=${name} ?inert=${!top} aria-hidden=${top ? nothing : 'true'}>${guard([insides], () => insides)}</div>`;
}

/** The title bar (with `start`, the back arrow or the menu button, at its start), the fixed part, the content and the footer. */
export function screenInsides(layout: ScreenLayout, start: TitleStart): TemplateResult {
  return html`${layout.titleBar === false ? nothing : titleBar({ title: layout.title, colour: layout.titleColour, start, end: layout.titleEnd })}
      ${layout.fixed === undefined ? nothing : html`<div class="screen-fixed">${layout.fixed}</div>`}
      <main class=${`app-content ${layout.contentClass ?? ''}`}>
        ${layout.titleBar === false ? html`<div class="safe-area-top"></div>` : nothing}${layout.content}
        ${layout.footer === undefined ? html`<div class="safe-area-bottom"></div>` : nothing}
      </main>
      ${layout.footer === undefined ? nothing : html`<footer class="screen-footer">${layout.footer}<div class="safe-area-bottom"></div></footer>`}`;
}
