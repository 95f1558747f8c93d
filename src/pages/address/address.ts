import type { ScreenContext, ScreenModule } from '../../app/screen-context.js';
import type { GeocodedAddress } from '../../platform/device-services.js';
import { readSession } from '../../providers/session/session-store.js';
import { decimalText } from '../shared/cart-model.js';
import { filled } from '../shared/order-body.js';

/** The form's fields; session prefills keep the type they were stored with. */
export interface DeliveryForm {
  fname: unknown;
  area: unknown;
  address: unknown;
  city: unknown;
  mobile: unknown;
  dtype: string;
  lat: string;
  lng: string;
}

/**
 * One address line from a geocoding result: its values in reverse order,
 * each non-empty text or list (a list written as its entries joined by
 * commas), joined by ", ". Numbers and empty values are left out.
 */
export function generateAddress(result: GeocodedAddress): string {
  const kept: string[] = [];
  for (const value of Object.values(result as Record<string, unknown>).reverse()) {
    if (typeof value === 'string' && value.length > 0) kept.push(value);
    else if (Array.isArray(value) && value.length > 0) kept.push(value.join(','));
  }
  return kept.join(', ');
}

/** JSON text of a failure; a value that has none shows as its plain text. */
function asJson(value: unknown): string {
  try {
    // undefined and functions have no JSON text.
    const text = JSON.stringify(value) as unknown;
    return typeof text === 'string' ? text : String(value);
  } catch {
    return String(value);
  }
}

/** Said where the device has no geocoder: the position is kept with the address, which is typed. */
export const addressNotFound = 'The address could not be found from your location. Type it in the fields below; the location is saved with it.';

/** The form of a new delivery address, which the device's position and geocoder can fill. */
export class AddressPage {
  static readonly screenName = 'AddressPage';

  readonly delivery: DeliveryForm = { fname: '', area: '', address: '', city: '', mobile: '', dtype: '', lat: '', lng: '' };

  constructor(private readonly ctx: ScreenContext) {
    const session = readSession(ctx.services.store);
    if (session) {
      this.delivery.mobile = session.mobile;
      this.delivery.fname = session.fname;
      this.delivery.address = session.address;
    }
  }

  /** The Next button: on to saving when name, address, land mark and mobile are filled. */
  onSubmit(): void {
    const { host } = this.ctx;
    const { fname, area, address, city, mobile, dtype, lat, lng } = this.delivery;
    if (![mobile, fname, address, area].every(filled)) {
      host.showAlert('Something Wrong', 'Please fill all Details.', ['Dismiss']);
      return;
    }
    host.pushScreen('AddAddressPage', { fullname: fname, mobile, area, city, address, dtype, lat, lng });
  }

  /** "Detect Location": the position fills the coordinates and is geocoded into the address. */
  getgeolocation(): void {
    const { host, services } = this.ctx;
    host.showToast('Getting Your Location....!', 10000, 'bottom');
    services.location.getCurrentPosition({ enableHighAccuracy: true, timeout: 30000, maximumAge: 0, frequency: 30000 }).then(
      ({ latitude, longitude }) => {
        // With the feature on, a device with no geocoder says so in a sentence rather than with its raw failure.
        const sayNotFound = services.geocoder.absent === true && services.settings.features?.includes('location-sentence') === true;
        if (!sayNotFound) this.getGeoencoder(latitude, longitude);
        this.delivery.lat = decimalText(latitude);
        this.delivery.lng = decimalText(longitude);
        if (sayNotFound) host.showAlert('Address not found', addressNotFound, ['OK']);
        else host.showToast('Your Location Fetch Success..!', 5000, 'bottom');
      },
      () => undefined,
    );
  }

  /** Replaces the address by the line of the first result; no result empties it, a failure shows in a message box. */
  getGeoencoder(latitude: number, longitude: number): void {
    const { host, services } = this.ctx;
    services.geocoder.reverseGeocode({ latitude, longitude }, { useLocale: true, maxResults: 5 }).then(
      (results) => {
        const [first] = results;
        this.delivery.address = first === undefined ? '' : generateAddress(first);
      },
      (error: unknown) => {
        host.showMessageBox(`Error getting location${asJson(error)}`);
      },
    );
  }
}

export const AddressPageModule: ScreenModule<AddressPage> = { page: AddressPage };
