import { html } from 'lit-html';
import type { ScreenLayout, ScreenView, ViewKit } from '../../app/view-kit.js';
import { shownText } from '../../platform/reply.js';
import { linkKeys } from '../shared/link-keys.view.js';
import type { HomePage } from './home.js';

interface Tile {
  readonly caption: string;
  readonly picture: string;
  readonly run: () => void;
}

/** The tiles' pictures, in the order the tiles are drawn. */
const pictures = {
  schemes: 'assets/imgs/offer.png',
  payouts: 'assets/imgs/payout.jpg',
  targets: 'assets/imgs/order-submitted.png',
  offers: 'assets/imgs/offers.jpg',
  notifications: 'assets/imgs/sp.png',
  demos: 'assets/imgs/demo.png',
} as const;

const layout = (s: HomePage, kit: ViewKit): ScreenLayout => {
  const dologin = (): void => {
    s.dologin();
  };
  const dologout = (): void => {
    s.dologout();
  };
  const link = s.isGuest
    ? html`<a role="link" tabindex="0" class="home-status-link home-sign-in" @click=${dologin} @keydown=${linkKeys(dologin)}>${kit.t('Homepage_login')}</a>`
    : html`<a role="link" tabindex="0" class="home-status-link" aria-label=${kit.t('Homepage_logout')} @click=${dologout} @keydown=${linkKeys(dologout)}>\u00a0\u00a0</a>`;

  // Filled column by column: Schemes, Payouts, Targets | Offers, Notifications, Demos.
  const columns: readonly (readonly Tile[])[] = [
    [
      {
        caption: 'Schemes',
        picture: pictures.schemes,
        run: () => {
          s.schemes();
        },
      },
      {
        caption: 'Payouts',
        picture: pictures.payouts,
        run: () => {
          s.openPayoutsDetailPage(
            s.m1trade, s.m1additional, s.m1marketing, s.m1others,
            s.m2trade, s.m2additional, s.m2marketing, s.m2others,
            s.m3trade, s.m3additional, s.m3marketing, s.m3others,
          );
        },
      },
      {
        caption: 'Targets',
        picture: pictures.targets,
        run: () => {
          s.openProductDetailPage(s.tt, s.ttach, s.fk, s.fkach, s.addscheme, s.addtarget, s.addach, s.marketingscheme, s.marketingtarget, s.marketingach);
        },
      },
    ],
    [
      {
        caption: 'Offers',
        picture: pictures.offers,
        run: () => {
          s.offers();
        },
      },
      {
        caption: 'Notifications',
        picture: pictures.notifications,
        run: () => {
          s.notifications();
        },
      },
      {
        caption: 'Demos',
        picture: pictures.demos,
        run: () => {
          s.demo();
        },
      },
    ],
  ];

  const banners = s.banners;
  return {
    title: kit.t('appname'),
    contentClass: 'home-screen',
    fixed: html`<div class="home-status">Store Code : ${shownText(s.name)} \u00a0 ${link}</div>`,
    content: html`
      ${banners.length > 0
        ? html`<div class="home-banners" role="region" aria-roledescription="carousel" aria-label="Banners" ${kit.carousel(banners)}></div>`
        : s.awaitingReply
          ? html`<div class="home-banners" aria-hidden="true"></div>`
          : null}
      <div class="home-tiles">${columns.map((column) => html`<div class="home-tile-column">${column.map((tile) => kit.tile(tile))}</div>`)}</div>
    `,
  };
};

export const homeView: ScreenView<HomePage> = layout;
