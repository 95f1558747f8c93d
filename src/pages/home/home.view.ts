import { html } from 'lit-html';
import type { ScreenView } from '../../app/view-kit.js';
import { bannerCarousel } from '../../views/banner-carousel.js';
import { shownText } from '../../platform/reply.js';
import type { HomePage } from './home.js';

interface Tile {
  readonly caption: string;
  readonly picture: string;
  readonly run: () => void;
}

function tile({ caption, picture, run }: Tile): unknown {
  return html`
    <div class="home-tile">
      <button type="button" class="home-tile-picture" aria-label=${caption} @click=${run}>
        <img src=${picture} alt="" />
      </button>
      <div class="home-tile-caption">${caption}</div>
    </div>
  `;
}

/** Enter and Space act like a tap on the plain links of this screen. */
function onLinkKey(run: () => void): (event: KeyboardEvent) => void {
  return (event) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      run();
    }
  };
}

export const homeView: ScreenView<HomePage> = (screen, kit) => {
  const guest = screen.isGuest;
  const link = guest
    ? html`<a role="link" tabindex="0" class="home-status-link" @click=${() => {
        screen.dologin();
      }} @keydown=${onLinkKey(() => {
        screen.dologin();
      })}>${kit.t('Homepage_login')}</a>`
    : html`<a role="link" tabindex="0" class="home-status-link" aria-label=${kit.t('Homepage_logout')} @click=${() => {
        screen.dologout();
      }} @keydown=${onLinkKey(() => {
        screen.dologout();
      })}>\u00a0\u00a0</a>`;

  const banners = screen.banners;
  const s = screen;
  const first: readonly Tile[] = [
    { caption: 'Schemes', picture: 'assets/imgs/offer.png', run: () => { s.schemes(); } },
    {
      caption: 'Payouts',
      picture: 'assets/imgs/payout.jpg',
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
      picture: 'assets/imgs/order-submitted.png',
      run: () => {
        s.openProductDetailPage(
          s.tt, s.ttach, s.fk, s.fkach, s.addscheme, s.addtarget, s.addach,
          s.marketingscheme, s.marketingtarget, s.marketingach,
        );
      },
    },
  ];
  const second: readonly Tile[] = [
    { caption: 'Offers', picture: 'assets/imgs/offers.jpg', run: () => { s.offers(); } },
    { caption: 'Notifications', picture: 'assets/imgs/sp.png', run: () => { s.notifications(); } },
    { caption: 'Demos', picture: 'assets/imgs/demo.png', run: () => { s.demo(); } },
  ];

  return {
    title: kit.t('appname'),
    contentClass: 'home-screen',
    fixed: html`<div class="home-status">Store Code : ${shownText(screen.name)} \u00a0 ${link}</div>`,
    content: html`
      ${banners.length > 0 ? html`<div class="home-banners" aria-label="Banners" ${bannerCarousel(banners)}></div>` : null}
      <div class="home-tiles">
        <div class="home-tile-column">${first.map(tile)}</div>
        <div class="home-tile-column">${second.map(tile)}</div>
      </div>
    `,
  };
};
