import { addIcons } from 'ionicons';
import {
  add,
  arrowBack,
  call,
  cart,
  checkmarkCircle,
  chevronForward,
  close,
  document as documentIcon,
  download,
  home,
  location,
  logoFacebook,
  logoTwitter,
  logoWhatsapp,
  mail,
  notifications,
  pricetag,
  remove,
  search,
  shareSocial,
  time,
  trash,
} from 'ionicons/icons';

/**
 * The icons that screens name (`<ion-icon name="...">`). They are bundled
 * rather than fetched, so an icon shows without a request of its own; an icon
 * reads its picture when it is first drawn, so they are registered up front.
 * (`ion-icon` itself is defined with the menu button, which uses it.)
 */
export function registerIcons(): void {
  addIcons(icons);
}

const icons: Readonly<Record<string, string>> = {
  add,
  'arrow-back': arrowBack,
  call,
  cart,
  'checkmark-circle': checkmarkCircle,
  'chevron-forward': chevronForward,
  close,
  document: documentIcon,
  download,
  home,
  location,
  'logo-facebook': logoFacebook,
  'logo-twitter': logoTwitter,
  'logo-whatsapp': logoWhatsapp,
  mail,
  notifications,
  pricetag,
  remove,
  search,
  'share-social': shareSocial,
  time,
  trash,
};

/** The icon names a view may use. */
export const iconNames: ReadonlySet<string> = new Set(Object.keys(icons));
