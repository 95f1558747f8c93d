/** A menu label as shown: each word begins with a capital. */
export function capitalised(label: string): string {
  return label.replace(/(^|\s)(\S)/g, (_, gap: string, first: string) => gap + first.toUpperCase());
}
