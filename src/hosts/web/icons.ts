import { addIcons } from 'ionicons';
import { chevronForward, location, logoFacebook, logoTwitter, logoWhatsapp, notifications, shareSocial, trash } from 'ionicons/icons';

/**
 * The icons that screens name (`<ion-icon name="...">`). They are bundled
 * rather than fetched, so an icon shows without a request of its own; an icon
 * reads its picture when it is first drawn, so they are registered up front.
 */
export function registerIcons(): void {
  addIcons(icons);
}

const icons: Readonly<Record<string, string>> = {
  'chevron-forward': chevronForward,
  location,
  'logo-facebook': logoFacebook,
  'logo-twitter': logoTwitter,
  'logo-whatsapp': logoWhatsapp,
  notifications,
  'share-social': shareSocial,
  trash,
};

/** The icon names a view may use. */
export const iconNames: ReadonlySet<string> = new Set(Object.keys(icons));
