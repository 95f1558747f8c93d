import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import './theme.css';
import './screens.css';
import './shop.css';
import './host.css';
import './first-paint.css';
import { startWebApp } from './start.js';
import { showStartupError } from './startup-error.js';
import { dropStartShell } from './start-shell.js';

// Run once this module's evaluation is over rather than from inside it: with the bundle's
// top-level code on the stack, a request whose initiator is recorded (DevTools, the browser
// tests, the bench) has the whole bundle re-parsed for source positions.
queueMicrotask(() => {
  startWebApp().catch((error: unknown) => {
    console.error(error);
    document.getElementById('splash')?.remove();
    dropStartShell();
    showStartupError(document.querySelector('ion-app') ?? document.body, 'Something went wrong while the app was starting.');
  });
});
