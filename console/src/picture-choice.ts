import type { Form } from './state.js';

/** A form with a picture chosen for it, and that picture read for the preview before it is sent. */
export interface PictureChoice {
  form: Form;
  file: File | undefined;
  fileUrl: string | undefined;
}

/** Takes `file` as the form's picture (none clears it) and takes back the refusal beside the field. */
export function choosePicture(s: PictureChoice, file: File | undefined, redraw: () => void): void {
  s.file = file;
  s.fileUrl = undefined;
  if ('picture' in s.form.errors) s.form.errors = Object.fromEntries(Object.entries(s.form.errors).filter(([field]) => field !== 'picture'));
  redraw();
  if (!file) return;
  // The page's policy lets pictures come from the server or be data, so the preview reads the file as data.
  const reader = new FileReader();
  reader.onload = () => {
    if (s.file === file && typeof reader.result === 'string') s.fileUrl = reader.result;
    redraw();
  };
  reader.readAsDataURL(file);
}

/** Forgets the chosen picture, the file input `inputId` too. */
export function clearPicture(s: PictureChoice, inputId: string, redraw: () => void): void {
  choosePicture(s, undefined, redraw);
  const input = document.getElementById(inputId) as HTMLInputElement | null;
  if (input) input.value = '';
}
