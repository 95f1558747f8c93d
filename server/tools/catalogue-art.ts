import type { CatalogueArt } from '../seed/catalogue.js';

/** Drawings of 300 by 240 for the catalogue's tiles: a product outline in white over a gradient. */

const phone = (x: number, y: number, w: number, h: number, tilt = 0, screen = '#0b1220'): string =>
  `<g transform="rotate(${tilt} ${x + w / 2} ${y + h / 2})">
    <rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${w * 0.14}" fill="#f8fafc"/>
    <rect x="${x + w * 0.07}" y="${y + h * 0.05}" width="${w * 0.86}" height="${h * 0.9}" rx="${w * 0.09}" fill="${screen}"/>
    <circle cx="${x + w / 2}" cy="${y + h * 0.09}" r="${w * 0.04}" fill="#334155"/>
    <rect x="${x + w * 0.2}" y="${y + h * 0.42}" width="${w * 0.6}" height="${h * 0.08}" rx="3" fill="#ffffff" opacity=".85"/>
  </g>`;

const drawings: Readonly<Record<CatalogueArt, (accent: string) => string>> = {
  phone: (a) => `${phone(112, 34, 76, 172, 0, a)}<text x="150" y="170" font-size="26" font-weight="bold" fill="#fff" text-anchor="middle">5G</text>`,
  'phone-4g': (a) => `${phone(112, 34, 76, 172, 0, a)}<text x="150" y="170" font-size="26" font-weight="bold" fill="#fff" text-anchor="middle">4G</text>`,
  phones: (a) => `${phone(80, 46, 72, 160, -10, a)}${phone(148, 32, 76, 172, 8, '#0b1220')}`,
  'feature-phone': () => {
    let keys = '';
    for (let r = 0; r < 4; r++) for (let c = 0; c < 3; c++) keys += `<rect x="${124 + c * 19}" y="${128 + r * 17}" width="14" height="11" rx="3" fill="#cbd5e1"/>`;
    return `<rect x="112" y="30" width="76" height="184" rx="16" fill="#f8fafc"/><rect x="122" y="44" width="56" height="70" rx="6" fill="#0b1220"/>${keys}`;
  },
  charger: () =>
    `<rect x="104" y="70" width="92" height="110" rx="16" fill="#f8fafc"/>
     <rect x="124" y="40" width="12" height="34" rx="3" fill="#e2e8f0"/><rect x="164" y="40" width="12" height="34" rx="3" fill="#e2e8f0"/>
     <rect x="136" y="150" width="28" height="12" rx="4" fill="#334155"/>
     <path d="M154 96 l-16 26 h14 l-6 22 l20 -30 h-14 z" fill="#f59e0b"/>`,
  cable: () =>
    `<path d="M70 70 C 140 20, 180 220, 230 170" stroke="#f8fafc" stroke-width="10" fill="none" stroke-linecap="round"/>
     <rect x="44" y="52" width="40" height="26" rx="8" fill="#f8fafc" transform="rotate(-30 64 65)"/>
     <rect x="218" y="160" width="40" height="26" rx="8" fill="#f8fafc" transform="rotate(-20 238 173)"/>
     <rect x="252" y="166" width="14" height="12" rx="3" fill="#cbd5e1" transform="rotate(-20 238 173)"/>`,
  earbuds: () =>
    `<g fill="#f8fafc"><circle cx="112" cy="100" r="30"/><rect x="104" y="112" width="18" height="70" rx="9"/>
     <circle cx="190" cy="100" r="30"/><rect x="180" y="112" width="18" height="70" rx="9"/></g>
     <circle cx="112" cy="100" r="12" fill="#0f766e"/><circle cx="190" cy="100" r="12" fill="#0f766e"/>`,
  case: () =>
    `<rect x="104" y="30" width="92" height="184" rx="20" fill="none" stroke="#f8fafc" stroke-width="10"/>
     <rect x="118" y="44" width="34" height="48" rx="10" fill="#f8fafc" opacity=".9"/>
     <circle cx="135" cy="58" r="7" fill="#9d174d"/><circle cx="135" cy="78" r="7" fill="#9d174d"/>`,
  'screen-guard': () =>
    `${phone(120, 40, 70, 160, 0, '#0b1220')}
     <rect x="100" y="30" width="70" height="160" rx="10" fill="#e0f2fe" opacity=".55" transform="rotate(-8 135 110)"/>
     <path d="M112 60 l30 -20" stroke="#fff" stroke-width="5" opacity=".9" transform="rotate(-8 135 110)"/>`,
  'power-bank': () =>
    `<rect x="92" y="44" width="116" height="160" rx="18" fill="#f8fafc"/>
     <g fill="#22c55e"><rect x="114" y="150" width="16" height="26" rx="3"/><rect x="136" y="150" width="16" height="26" rx="3"/><rect x="158" y="150" width="16" height="26" rx="3"/></g>
     <rect x="180" y="150" width="16" height="26" rx="3" fill="#cbd5e1"/>
     <path d="M156 72 l-20 34 h18 l-8 28 l26 -38 h-18 z" fill="#166534"/>`,
  tablet: (a) =>
    `<rect x="58" y="40" width="184" height="160" rx="16" fill="#f8fafc"/><rect x="70" y="52" width="160" height="136" rx="8" fill="${a}"/>
     <rect x="96" y="112" width="108" height="12" rx="4" fill="#fff" opacity=".85"/>`,
  watch: () =>
    `<rect x="126" y="22" width="48" height="196" rx="16" fill="#f8fafc" opacity=".7"/>
     <rect x="104" y="66" width="92" height="108" rx="26" fill="#f8fafc"/><rect x="116" y="78" width="68" height="84" rx="18" fill="#0b1220"/>
     <text x="150" y="128" font-size="22" font-weight="bold" fill="#fff" text-anchor="middle">10:08</text>`,
  accessories: () =>
    `<rect x="58" y="70" width="70" height="84" rx="14" fill="#f8fafc"/><rect x="74" y="48" width="10" height="26" rx="3" fill="#e2e8f0"/><rect x="102" y="48" width="10" height="26" rx="3" fill="#e2e8f0"/>
     <path d="M128 140 C 170 200, 210 90, 250 120" stroke="#f8fafc" stroke-width="8" fill="none" stroke-linecap="round"/>
     <circle cx="196" cy="78" r="24" fill="#f8fafc"/><rect x="188" y="88" width="16" height="50" rx="8" fill="#f8fafc"/>`,
  'tablet-watch': (a) =>
    `<rect x="40" y="50" width="150" height="130" rx="14" fill="#f8fafc"/><rect x="50" y="60" width="130" height="110" rx="7" fill="${a}"/>
     <rect x="208" y="40" width="34" height="160" rx="12" fill="#f8fafc" opacity=".7"/>
     <rect x="192" y="80" width="66" height="80" rx="20" fill="#f8fafc"/><rect x="201" y="89" width="48" height="62" rx="14" fill="#0b1220"/>`,
};

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The markup of one picture: a drawing of `art`, or a brand's wordmark. */
export function catalogueArt(picture: { art: CatalogueArt | 'wordmark'; colours: readonly [string, string]; label: string }): string {
  const [from, to] = picture.colours;
  const background = `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect width="300" height="240" fill="url(#g)"/><circle cx="250" cy="30" r="110" fill="#fff" opacity=".08"/>`;
  const drawing =
    picture.art === 'wordmark'
      ? `<circle cx="150" cy="92" r="44" fill="#fff" opacity=".95"/>
         <text x="150" y="110" font-size="50" font-weight="bold" fill="${to}" text-anchor="middle" font-family="DejaVu Sans, sans-serif">${escapeText(picture.label.charAt(0))}</text>
         <text x="150" y="190" font-size="38" font-weight="bold" fill="#fff" text-anchor="middle" letter-spacing="2" font-family="DejaVu Sans, sans-serif">${escapeText(picture.label.toUpperCase())}</text>`
      : drawings[picture.art](from);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="240" viewBox="0 0 300 240" font-family="DejaVu Sans, sans-serif">${background}${drawing}</svg>`;
}
