import { valueOf } from './actions.js';
import type { ConsoleKit } from './section.js';
import { type Form, newForm } from './state.js';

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

/** A tile (a catalogue entry or a brand) being added or changed: its form, its picture and the row changed. */
export interface TileEditing<R> extends PictureChoice {
  editing: R | undefined;
}

export interface TileEditor<R> {
  readonly choose: (file: File | undefined) => void;
  readonly edit: (row: R) => void;
  readonly cancel: () => void;
  readonly save: () => void;
  /** Back to adding, the form empty. */
  readonly reset: () => void;
}

/** What a tile's form sends and says; `idOf` names the row changed as the change operation reads it. */
export interface TileEditorSettings<R> {
  readonly idPrefix: string;
  readonly blank: () => Form;
  readonly operations: { readonly add: string; readonly change: string };
  readonly idOf: (row: R) => readonly [field: string, value: string];
  readonly said: { readonly added: string; readonly saved: string; readonly addedStatus: string; readonly savedStatus: string };
  readonly load: () => Promise<void>;
}

/** The controls of a tile's form: a name, a place and a picture, sent as a form with the file. */
export function tileEditor<R extends { readonly name: string; readonly place: string }>(kit: ConsoleKit, s: TileEditing<R>, o: TileEditorSettings<R>): TileEditor<R> {
  const redraw = (): void => {
    kit.redraw();
  };
  const reset = (): void => {
    s.editing = undefined;
    s.form = o.blank();
    clearPicture(s, `${o.idPrefix}-picture`, redraw);
  };
  return {
    reset,
    choose(file) {
      choosePicture(s, file, redraw);
    },
    edit(row) {
      reset();
      s.editing = row;
      s.form = newForm({ name: row.name, place: row.place });
      kit.redraw();
      document.getElementById(`${o.idPrefix}-name`)?.focus();
    },
    cancel() {
      reset();
      kit.redraw();
    },
    save() {
      const editing = s.editing;
      void kit.submit(
        s.form,
        () => {
          const body = new FormData();
          if (editing) body.set(...o.idOf(editing));
          body.set('name', valueOf(s.form, 'name'));
          body.set('place', valueOf(s.form, 'place'));
          if (s.file) body.set('picture', s.file);
          return kit.write(editing ? o.operations.change : o.operations.add, body);
        },
        async () => {
          reset();
          s.form.message = editing ? o.said.saved : o.said.added;
          s.form.done = true;
          kit.setStatus(editing ? o.said.savedStatus : o.said.addedStatus);
          await o.load();
        },
      );
    },
  };
}
