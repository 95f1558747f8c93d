import { html, render } from 'lit-html';

// The floor the app is measured against: one lit-html template with the
// sign-in screen's field and button and the dashboard's status line. Its
// Login button opens a second screen, whose Back button comes back: the
// floor for a tap that changes the screen.
let typed = '';
let opened = false;

function go(to: boolean): void {
  opened = to;
  draw();
}

function draw(): void {
  render(
    opened
      ? html`<main class="app-screen-top" data-screen="next">
          <p>The next screen</p>
          <button
            type="button"
            @click=${() => {
              go(false);
            }}
          >
            Back
          </button>
        </main>`
      : html`<main class="app-screen-top" data-screen="form">
          <p>Store Code : DEMO01</p>
          <input
            aria-label="Store Code"
            .value=${typed}
            @input=${(event: Event) => {
              typed = (event.target as HTMLInputElement).value;
            }}
          />
          <button
            type="button"
            @click=${() => {
              go(true);
            }}
          >
            Login
          </button>
        </main>`,
    document.body,
  );
}

draw();
