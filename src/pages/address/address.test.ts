import { describe, expect, it } from 'vitest';
import { sampleSession, signedIn, startApp } from '../../hosts/testing/start-app.js';
import { clicksOf, markupOf, probeKit, textOf } from '../../hosts/testing/view-probe.js';
import { GeocoderFailure, type GeocodedAddress } from '../../platform/device-services.js';
import { AddressPage, addressNotFound, generateAddress } from './address.js';
import { addressView } from './address.view.js';

async function opened(store: Record<string, string> = signedIn()) {
  const app = await startApp({ store, segment: 'address' });
  return { app, page: app.screen(AddressPage) };
}

const pleaseFill = { title: 'Something Wrong', subtitle: 'Please fill all Details.', buttons: ['Dismiss'], open: true };

describe('address line from a geocoding result', () => {
  it.each([
    ['the example: x, empty, 7, y', { A: 'x', B: '', C: 7, D: 'y' }, 'y, x'],
    ['empty components leave no empty parts', { latitude: 1, thoroughfare: '', locality: 'Pune', subLocality: '', countryName: 'India', areasOfInterest: [] }, 'India, Pune'],
    ['a list is written with its entries joined by commas', { locality: 'Delhi', areasOfInterest: ['Gate', 'Park'] }, 'Gate,Park, Delhi'],
    ['nothing kept is an empty line', { latitude: 1, longitude: 2, postalCode: '' }, ''],
  ])('%s', (_, record, line) => {
    expect(generateAddress(record as GeocodedAddress)).toBe(line);
  });
});

describe('address form', () => {
  it('starts with the session name, address and mobile, and draws its fields in order', async () => {
    const { page } = await opened();
    expect(page.delivery).toEqual({ fname: 'Ravi', area: '', address: 'Shop 4, Karol Bagh', city: '', mobile: '9810012345', dtype: '', lat: '', lng: '' });
    const layout = addressView(page, probeKit());
    expect(layout.title).toBe('Deliverypage_title');
    expect(textOf(layout.content)).toBe('Detect Location OR Add Manually Deliverypage_nextbtn');
    expect(markupOf(layout.content)).toMatch(/label=Deliverypage_name[\s\S]*<textarea label=Deliverypage_address rows="5"[\s\S]*label=City[\s\S]*label=Land mark[\s\S]*label=Deliverypage_mobile kind="tel"/);
  });

  it('opened by its segment without a session starts with every field empty', async () => {
    const { page } = await opened({});
    expect(page.delivery).toEqual({ fname: '', area: '', address: '', city: '', mobile: '', dtype: '', lat: '', lng: '' });
  });

  it('Next with an empty land mark alerts; an empty city does not stop the form', async () => {
    const { app, page } = await opened();
    page.onSubmit();
    expect(app.device.openAlerts).toEqual([pleaseFill]);
    page.delivery.area = 'Near metro';
    clicksOf(addressView(page, probeKit()).content).at(-1)?.();
    await app.settle();
    expect(app.names).toEqual(['AddressPage', 'AddAddressPage']);
    expect(app.top.params).toEqual({ fullname: 'Ravi', mobile: '9810012345', area: 'Near metro', city: '', address: 'Shop 4, Karol Bagh', dtype: '', lat: '', lng: '' });
  });

  it('a session record lacking the mobile counts it as empty', async () => {
    const { mobile: _, ...noMobile } = sampleSession;
    const { app, page } = await opened(signedIn(noMobile));
    page.delivery.area = 'x';
    page.onSubmit();
    expect(app.device.openAlerts).toEqual([pleaseFill]);
    expect(app.names).toEqual(['AddressPage']);
  });

  it('Detect Location asks for a fresh precise fix, fills the coordinates and replaces the address by the geocoded line', async () => {
    const { app, page } = await opened();
    app.location.value = { latitude: 19.0186, longitude: 72.8424 };
    clicksOf(addressView(page, probeKit()).content)[0]?.();
    expect(app.device.toasts[0]).toMatchObject({ message: 'Getting Your Location....!', duration: 10000, position: 'bottom' });
    await app.settle();
    expect(app.location.asked).toEqual([{ enableHighAccuracy: true, timeout: 30000, maximumAge: 0, frequency: 30000 }]);
    expect(app.geocoder.asked).toEqual([{ position: { latitude: 19.0186, longitude: 72.8424 }, options: { useLocale: true, maxResults: 5 } }]);
    expect(page.delivery).toMatchObject({ lat: '19.0186', lng: '72.8424', address: 'Janpath, Connaught Place, New Delhi, Delhi, 110001, India, IN' });
    expect(app.device.toasts[1]).toMatchObject({ message: 'Your Location Fetch Success..!', duration: 5000, position: 'bottom' });
  });

  it('no results empty the address; a geocoding failure shows its error as JSON and keeps the address', async () => {
    const { app, page } = await opened();
    app.geocoder.value = [];
    page.getgeolocation();
    await app.settle();
    expect(page.delivery.address).toBe('');
    page.delivery.address = 'typed';
    app.geocoder.failure = new GeocoderFailure('No geocoder', 'UNAVAILABLE');
    page.getgeolocation();
    await app.settle();
    expect(app.device.messageBoxes).toEqual([{ text: 'Error getting location{"code":"UNAVAILABLE","message":"No geocoder"}', open: true }]);
    expect(page.delivery.address).toBe('typed');
  });

  it('with no geocoder on the device and the feature off, the geocoding failure shows as specified', async () => {
    const { app, page } = await opened();
    app.geocoder.absent = true;
    app.geocoder.failure = new GeocoderFailure('No geocoder', 'UNAVAILABLE');
    page.getgeolocation();
    await app.settle();
    expect(app.device.toasts.map((t) => t.message)).toEqual(['Getting Your Location....!', 'Your Location Fetch Success..!']);
    expect(app.device.messageBoxes).toEqual([{ text: 'Error getting location{"code":"UNAVAILABLE","message":"No geocoder"}', open: true }]);
  });

  it('with no geocoder on the device and the feature on, a position keeps the address and says in a sentence to type it, with no success toast', async () => {
    const app = await startApp({ store: signedIn(), segment: 'address', features: ['location-sentence'] });
    const page = app.screen(AddressPage);
    app.geocoder.absent = true;
    page.delivery.address = 'typed';
    page.getgeolocation();
    await app.settle();
    expect(app.geocoder.asked).toEqual([]);
    expect(page.delivery).toMatchObject({ lat: '28.6139', lng: '77.209', address: 'typed' });
    expect(app.device.toasts.map((t) => t.message)).toEqual(['Getting Your Location....!']);
    expect(app.device.alerts).toEqual([{ title: 'Address not found', subtitle: addressNotFound, buttons: ['OK'], open: true }]);
    expect(app.device.messageBoxes).toEqual([]);
  });

  it('a location failure shows nothing beyond the first toast', async () => {
    const { app, page } = await opened();
    app.location.failure = new Error('permission refused');
    page.getgeolocation();
    await app.settle();
    expect(app.device.toasts.map((t) => t.message)).toEqual(['Getting Your Location....!']);
    expect(app.geocoder.asked).toEqual([]);
    expect(page.delivery.lat).toBe('');
  });

  it('a late geocoding answer replaces what was typed since; of two detections the last answer wins', async () => {
    const { app, page } = await opened();
    app.geocoder.holding = true;
    page.getgeolocation();
    page.getgeolocation();
    await app.settle();
    expect(app.geocoder.waiting).toBe(2);
    page.delivery.address = 'typed meanwhile';
    app.geocoder.answerNext({ value: [{ locality: 'Second' }] }, 1);
    await app.settle();
    expect(page.delivery.address).toBe('Second');
    app.geocoder.answerNext({ value: [{ locality: 'First' }, { locality: 'ignored' }] });
    await app.settle();
    expect(page.delivery.address).toBe('First');
  });
});
