import { html, nothing, svg, type TemplateResult } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';

/** What the title bar's start holds: the side menu's button, the back arrow, or nothing. */
export type TitleStart = { readonly kind: 'menu' | 'back'; readonly run: () => void } | undefined;

export interface TitleBarSpec {
  readonly title?: unknown;
  /** Colour of the title and the start button, a CSS colour. */
  readonly colour?: string | undefined;
  readonly start?: TitleStart | undefined;
  /** Buttons at the end. */
  readonly end?: unknown;
}

const menuBars = svg`<svg viewBox="0 0 512 512" width="24" height="24" aria-hidden="true" focusable="false"><path fill="currentColor" d="M64 384h384v-42.67H64Zm0-106.67h384v-42.66H64ZM64 128v42.67h384V128Z"/></svg>`;

const backArrow = svg`<svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false"><path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z"/></svg>`;

/** A screen's title bar: the start button, the title (which wraps when too long), the end buttons. */
export function titleBar(spec: TitleBarSpec): TemplateResult {
  const start = spec.start;
  const startButton =
    start === undefined
      ? nothing
      : html`<button type="button" class="ui-title-button" aria-label=${start.kind === 'menu' ? 'Menu' : 'Back'} @click=${start.run}>${start.kind === 'menu' ? menuBars : backArrow}</button>`;
  const colour = spec.colour === undefined ? nothing : styleMap({ color: spec.colour });
  return html`<header class="ui-title-bar">
    <div class="ui-toolbar" style=${colour}>
      <div class="ui-toolbar-start">${startButton}</div>
      <div class="ui-title">${spec.title === undefined ? nothing : html`<span class="ui-title-text">${spec.title}</span>`}</div>
      ${spec.end === undefined ? nothing : html`<div class="ui-toolbar-end">${spec.end}</div>`}
    </div>
  </header>`;
}
