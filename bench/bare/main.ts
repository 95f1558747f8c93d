import { html, render } from 'lit-html';

// The floor the app is measured against: one lit-html template with the
// sign-in screen's field and button and the dashboard's status line.
let typed = '';
render(
  html`<main>
    <p>Store Code : DEMO01</p>
    <input
      aria-label="Store Code"
      .value=${typed}
      @input=${(event: Event) => {
        typed = (event.target as HTMLInputElement).value;
      }}
    />
    <button type="button">Login</button>
  </main>`,
  document.body,
);
