import { html, nothing, type TemplateResult } from 'lit-html';
import { type Actions, valueOf } from './actions.js';
import type { Form, List, Targets } from './state.js';

function errorOf(form: Form, name: string, id: string): { message: string | undefined; described: string | typeof nothing } {
  const message = form.errors[name];
  return { message, described: message === undefined ? nothing : `${id}-error` };
}

/** Typing into a field takes back the refusal written beside it; the others stay until the next save. */
function edited(form: Form, name: string, value: string): void {
  form.values[name] = value;
  if (name in form.errors) form.errors = Object.fromEntries(Object.entries(form.errors).filter(([field]) => field !== name));
}

function fieldError(id: string, message: string | undefined): TemplateResult | typeof nothing {
  return message === undefined ? nothing : html`<p class="field-error" id="${id}-error">${message}</p>`;
}

/** A form's submit handler: the page stays, the action runs. */
export function onSubmit(run: () => void): (e: Event) => void {
  return (e) => {
    e.preventDefault();
    run();
  };
}

/** A labelled text input whose refusal is written beside it. */
export function textField(
  form: Form,
  name: string,
  label: string,
  actions: Actions,
  options: { type?: string; autocomplete?: string; hint?: string; idPrefix: string },
): TemplateResult {
  const id = `${options.idPrefix}-${name}`;
  const { message, described } = errorOf(form, name, id);
  return html`<div class="field">
    <label for=${id}>${label}</label>
    <input
      id=${id}
      name=${name}
      type=${options.type ?? 'text'}
      autocomplete=${options.autocomplete ?? 'off'}
      .value=${valueOf(form, name)}
      aria-invalid=${message === undefined ? 'false' : 'true'}
      aria-describedby=${described}
      @input=${(e: Event) => {
        edited(form, name, (e.target as HTMLInputElement).value);
        actions.changed();
      }}
    />
    ${options.hint === undefined ? nothing : html`<p class="hint">${options.hint}</p>`} ${fieldError(id, message)}
  </div>`;
}

export function selectField(
  form: Form,
  name: string,
  label: string,
  choices: readonly (readonly [value: string, text: string])[],
  actions: Actions,
  idPrefix: string,
): TemplateResult {
  const id = `${idPrefix}-${name}`;
  const { message, described } = errorOf(form, name, id);
  const value = valueOf(form, name);
  return html`<div class="field">
    <label for=${id}>${label}</label>
    <select
      id=${id}
      name=${name}
      aria-invalid=${message === undefined ? 'false' : 'true'}
      aria-describedby=${described}
      @change=${(e: Event) => {
        edited(form, name, (e.target as HTMLSelectElement).value);
        actions.changed();
      }}
    >
      ${choices.map(([v, text]) => html`<option value=${v} ?selected=${v === value}>${text}</option>`)}
    </select>
    ${fieldError(id, message)}
  </div>`;
}

/** The kinds of audience a form offers, and the values of the one chosen. */
export function audienceFields(form: Form, kinds: readonly [string, string][], targets: Targets | undefined, actions: Actions, idPrefix: string): TemplateResult {
  const kind = valueOf(form, 'target');
  const values: readonly (readonly [string, string])[] =
    kind === 'region'
      ? (targets?.regions ?? []).map((r) => [r, r] as const)
      : kind === 'scheme_type'
        ? (targets?.schemeTypes ?? []).map((r) => [r, r] as const)
        : kind === 'usertype'
          ? (targets?.userTypes ?? []).map((r) => [r, r] as const)
          : kind === 'store'
            ? (targets?.stores ?? []).map((s) => [s.code, `${s.code} — ${s.name}`] as const)
            : [];
  const valueLabel = kinds.find(([k]) => k === kind)?.[1] ?? '';
  return html`${selectField(form, 'target', 'For', [['', 'Choose who it is for'], ...kinds], actions, idPrefix)}
  ${kind === '' || kind === 'everyone' ? nothing : selectField(form, 'target_value', valueLabel, [['', `Choose a ${valueLabel.toLowerCase()}`], ...values], actions, idPrefix)}`;
}

/** The audience chosen, in words, for a preview. */
export function audienceText(form: Form, kinds: readonly [string, string][]): string {
  const kind = valueOf(form, 'target');
  if (kind === 'everyone') return 'Every store';
  const label = kinds.find(([k]) => k === kind)?.[1];
  const value = valueOf(form, 'target_value');
  return label === undefined || value === '' ? 'Nobody chosen yet' : `${label}: ${value}`;
}

export function formMessage(form: Form): TemplateResult | typeof nothing {
  if (form.message === '') return nothing;
  return form.done ? html`<p class="form-done" role="status">${form.message}</p>` : html`<p class="form-message" role="alert">${form.message}</p>`;
}

/** The search box and page buttons above and below a list. */
export function searchBox(list: List<unknown>, label: string, actions: Actions, reload: () => void, id: string): TemplateResult {
  return html`<form
    class="search"
    role="search"
    @submit=${onSubmit(() => {
        actions.search(list, reload);
      })}
  >
    <label for=${id}>${label}</label>
    <input
      id=${id}
      type="search"
      .value=${list.search}
      @input=${(e: Event) => {
        list.search = (e.target as HTMLInputElement).value;
      }}
    />
    <button type="submit">Search</button>
  </form>`;
}

/** A count with its noun, one or many: "1 account", "3 accounts", "1 entry". */
export function counted(n: number, many: string): string {
  const one = many.endsWith('ies') ? `${many.slice(0, -3)}y` : many.replace(/s$/, '');
  return `${String(n)} ${n === 1 ? one : many}`;
}

/** The pages of a list; `what` names its rows, many of them ("accounts"). */
export function pager(list: List<unknown>, actions: Actions, reload: () => void, what: string): TemplateResult {
  const pages = Math.max(1, Math.ceil(list.total / list.pageSize));
  return html`<nav class="pager" aria-label="Pages of ${what}">
    <button type="button" ?disabled=${list.page <= 1} @click=${() => { actions.turnPage(list, list.page - 1, reload); }}>Previous page</button>
    <span>Page ${list.page} of ${pages} · ${counted(list.total, what)}</span>
    <button type="button" ?disabled=${list.page >= pages} @click=${() => { actions.turnPage(list, list.page + 1, reload); }}>Next page</button>
  </nav>`;
}

/** A catalogue tile's picture to upload, its refusal beside it; `replacing` when the entry has one already. */
export function tilePictureField(form: Form, idPrefix: string, replacing: boolean, choose: (file: File | undefined) => void): TemplateResult {
  const id = `${idPrefix}-picture`;
  const { message, described } = errorOf(form, 'picture', id);
  return html`<div class="field">
    <label for=${id}>Picture (PNG, JPEG or WebP, up to 5 MB)${replacing ? ', to replace it' : ''}</label>
    <input
      id=${id}
      type="file"
      accept="image/png,image/jpeg,image/webp,.png,.jpg,.jpeg,.webp"
      aria-invalid=${message === undefined ? 'false' : 'true'}
      aria-describedby=${described}
      @change=${(e: Event) => {
        choose((e.target as HTMLInputElement).files?.[0]);
      }}
    />
    <p class="hint">Kept as a JPEG at most 400 pixels wide; the app shows it 100 by 80.</p>
    ${fieldError(id, message)}
  </div>`;
}
