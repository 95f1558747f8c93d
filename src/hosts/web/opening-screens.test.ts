import { describe, expect, it } from 'vitest';
import { routeTable } from '../../screens/routes.js';
import { openingScreens } from './opening-screens.js';

describe('the screens whose code the start loads early', () => {
  it.each([
    { segment: 'login', signedIn: false, screens: ['LoginPage'] },
    { segment: 'notifications', signedIn: true, screens: ['NotificationsPage'] },
    { segment: undefined, signedIn: false, screens: ['IntroPage', 'LoginPage'] },
    { segment: undefined, signedIn: true, screens: ['IntroPage', 'HomePage'] },
    // An address the table does not know opens the intro screen, as the app module does.
    { segment: 'no-such-screen', signedIn: true, screens: ['IntroPage', 'HomePage'] },
  ])('$segment, signed in $signedIn: $screens', ({ segment, signedIn, screens }) => {
    expect(openingScreens(routeTable, segment, signedIn).map((row) => row.screen)).toEqual(screens);
  });
});
