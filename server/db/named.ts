/** The order of the `@name` parameters of each SQL text seen, and the text with `?` in their place. */
const forms = new Map<string, { readonly text: string; readonly names: readonly string[] }>();

/**
 * A statement written with `@name` parameters (where one value is bound in
 * several places) as the storage takes it: the text with `?` in their place
 * and the values in order, to be spread into `one/all/run`.
 */
export function named(text: string, values: Readonly<Record<string, unknown>>): [string, ...unknown[]] {
  let form = forms.get(text);
  if (form === undefined) {
    const names: string[] = [];
    const positional = text.replace(/@([A-Za-z_]\w*)/g, (_, name: string) => {
      names.push(name);
      return '?';
    });
    form = { text: positional, names };
    if (forms.size >= 500) forms.clear();
    forms.set(text, form);
  }
  return [form.text, ...form.names.map((name) => values[name])];
}
