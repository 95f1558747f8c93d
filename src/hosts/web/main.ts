import './theme.css';
import './host.css';
import './banner-carousel.css';
import { browserMoments } from './moments.js';
import { startWebApp } from './start.js';
import { showStartupError } from './startup-error.js';
import { dropStartShell, whenShellPauses } from './start-shell.js';

// Each widget's styles sit beside it, and each screen's beside its view.
import.meta.glob(['./widgets/*.css', '../../pages/**/*.css'], { eager: true });
function begin(): void {
  startWebApp().catch((error: unknown) => {
    console.error(error);
    document.getElementById('splash')?.remove();
    dropStartShell();
    showStartupError(document.getElementById('app') ?? document.body, 'Something went wrong while the app was starting.');
  });
}

// Run once this module's evaluation is over rather than from inside it: with the bundle's
// top-level code on the stack, a request whose initiator is recorded (DevTools, the browser
// tests, the bench) has the whole bundle re-parsed for source positions. With the start page's
// own sign-in screen up, the start waits for a pause in the typing (or a tap on Login).
if (document.querySelector('.start-shell-shown')) whenShellPauses(begin);
else browserMoments.turnEnd(begin);
