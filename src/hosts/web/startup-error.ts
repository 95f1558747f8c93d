/** A full-screen message for an app that cannot start; texts only, no markup from outside. */
export function showStartupError(root: HTMLElement, problem: string): void {
  const box = document.createElement('main');
  box.className = 'startup-error';
  box.setAttribute('role', 'alert');
  const heading = document.createElement('h1');
  heading.textContent = 'The app cannot start';
  const text = document.createElement('p');
  text.textContent = problem;
  const hint = document.createElement('p');
  hint.className = 'startup-error-hint';
  hint.textContent = 'Ask whoever runs this server to put a valid config.json beside index.html, then reload.';
  box.append(heading, text, hint);
  root.replaceChildren(box);
}
