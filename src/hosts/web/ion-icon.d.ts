/** Ionic's own build of `ion-icon`, on its runtime; the package ships no types for this file. */
declare module '@ionic/core/components/ion-icon.js' {
  export function defineCustomElement(): void;
}
