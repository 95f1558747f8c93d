import { createHash } from 'node:crypto';
import type { Sql } from '../db/storage.js';
import { figureKinds } from '../db/figures.js';
import { checkFiguresCsv, maxCsvBytes, type CheckedFile } from './figures-csv.js';
import { fieldsOf, kindHint, readFigure, tableOf, type FigureField, type FiguresKind, type StoredFigure } from './figure-values.js';
import { Checks, Invalid, text, type Operation } from './operation.js';
import type { FormFields } from './request.js';
import { audit, author } from './staff.js';

const kinds: readonly FiguresKind[] = ['target', 'payout'];
const maxHeadingLength = 60;

function kindOf(source: Readonly<Record<string, unknown>> | FormFields | undefined): FiguresKind {
  const kind = text(source, 'kind');
  if (kind !== 'target' && kind !== 'payout') throw new Invalid({ kind: 'Choose targets or payouts' });
  return kind;
}

async function headingsOf(db: Sql, kind: FiguresKind): Promise<Map<string, string>> {
  const rows = await db.all<{ field: string; heading: string }>('SELECT field, heading FROM headings WHERE kind = ?', kind);
  return new Map(rows.map((r) => [r.field, r.heading]));
}

/** The columns of one kind of figures, in the app's order: each with its heading and how its values are written. */
async function columnsOf(db: Sql, kind: FiguresKind): Promise<{ field: FigureField; heading: string; kind: string; hint: string }[]> {
  const headings = await headingsOf(db, kind);
  return fieldsOf[kind].map((field) => ({ field, heading: headings.get(field) ?? '', kind: figureKinds[field], hint: kindHint[figureKinds[field]] }));
}

async function storeFigures(db: Sql, kind: FiguresKind, storeId: number): Promise<Partial<Record<FigureField, StoredFigure | null>>> {
  // The table and its columns are this module's constants, never input.
  const row = await db.one<Record<FigureField, StoredFigure | null>>(`SELECT ${fieldsOf[kind].join(', ')} FROM ${tableOf[kind]} WHERE store_id = ?`, storeId);
  return row ?? {};
}

/** Sets every figure of a kind for a store; gives how many of them differ from before. */
async function writeFigures(db: Sql, kind: FiguresKind, storeId: number, values: Readonly<Partial<Record<FigureField, StoredFigure>>>): Promise<number> {
  const fields = fieldsOf[kind];
  const before = await storeFigures(db, kind, storeId);
  const changed = fields.filter((f) => before[f] !== values[f]).length;
  await db.run(`INSERT INTO ${tableOf[kind]} (store_id, ${fields.join(', ')}) VALUES (?, ${fields.map(() => '?').join(', ')})
       ON CONFLICT (store_id) DO UPDATE SET ${fields.map((f) => `${f} = excluded.${f}`).join(', ')}`, storeId, ...fields.map((f) => values[f] ?? null));
  return changed;
}

/** The headings the Targets and Payouts screens put in front of the figures. */
export const headings: Operation = {
  method: 'GET',
  access: 'content',
  async handle(_request, { db }) {
    return { body: { target: await columnsOf(db, 'target'), payout: await columnsOf(db, 'payout') } };
  },
};

export const saveHeadings: Operation = {
  method: 'POST',
  access: 'content',
  async handle({ body, staff }, { db, now }) {
    const kind = kindOf(body);
    const checks = new Checks();
    const typed = fieldsOf[kind].map((field) => {
      const heading = text(body, field).replace(/\s+/g, ' ');
      if (heading === '') checks.add(field, 'Enter the heading');
      else if (heading.length > maxHeadingLength) checks.add(field, `Use at most ${String(maxHeadingLength)} characters`);
      // eslint-disable-next-line no-control-regex
      else if (/[\u0000-\u001f\u007f-\u009f]/.test(heading)) checks.add(field, 'Use no control characters');
      return [field, heading] as const;
    });
    checks.done();
    await db.write(async (sql) => {
      const before = await headingsOf(sql, kind);
      const changed = typed.filter(([field, heading]) => before.get(field) !== heading);
      for (const [field, heading] of typed) {
        await sql.run('INSERT INTO headings (kind, field, heading) VALUES (?, ?, ?) ON CONFLICT (kind, field) DO UPDATE SET heading = excluded.heading', kind, field, heading);
      }
      await audit(sql, author(staff), `changed the ${kind} headings`, changed.length === 0 ? 'none differ' : changed.map(([field, heading]) => `${field}: "${heading}"`).join(', '), now());
    });
    return { body: { kind, [kind]: await columnsOf(db, kind) } };
  },
};

async function storeByCode(db: Sql, code: string): Promise<{ id: number; store_code: string; store_name: string } | undefined> {
  return await db.one<{ id: number; store_code: string; store_name: string }>('SELECT id, store_code, store_name FROM stores WHERE store_code = ?', code);
}

async function figuresReply(db: Sql, store: { id: number; store_code: string; store_name: string }): Promise<object> {
  const shown = async (kind: FiguresKind): Promise<object[]> => {
    const values = await storeFigures(db, kind, store.id);
    return (await columnsOf(db, kind)).map((c) => ({ ...c, value: values[c.field] === null || values[c.field] === undefined ? '' : String(values[c.field]) }));
  };
  return { store: { code: store.store_code, name: store.store_name }, target: await shown('target'), payout: await shown('payout') };
}

/** One store's ten target and twelve payout figures, as the app shows them. */
export const figures: Operation = {
  method: 'GET',
  access: 'content',
  async handle({ query }, { db }) {
    const store = await storeByCode(db, query.get('store') ?? '');
    if (!store) throw new Invalid({ store: 'Choose a store' });
    return { body: await figuresReply(db, store) };
  },
};

export const saveFigures: Operation = {
  method: 'POST',
  access: 'content',
  async handle({ body, staff }, { db, now }) {
    const store = await storeByCode(db, text(body, 'store'));
    const checks = new Checks();
    if (!store) checks.add('store', 'Choose a store');
    const values: Record<FiguresKind, Partial<Record<FigureField, StoredFigure>>> = { target: {}, payout: {} };
    for (const kind of kinds) {
      for (const field of fieldsOf[kind]) {
        const read = readFigure(kind, field, text(body, field));
        if ('problem' in read) checks.add(field, read.problem);
        else values[kind][field] = read.value;
      }
    }
    checks.done();
    if (!store) throw new Error('checked above');
    await db.write(async (sql) => {
      const changed = await writeFigures(sql, 'target', store.id, values.target) + await writeFigures(sql, 'payout', store.id, values.payout);
      await audit(sql, author(staff), 'changed the figures of a store', `${store.store_code}: ${String(changed)} figures changed`, now());
    });
    return { body: await figuresReply(db, store) };
  },
};

/** Names the very file and kind that a dry run checked, so that only a file checked clean is applied. */
function fingerprint(kind: FiguresKind, bytes: Buffer): string {
  return createHash('sha256').update(kind).update('\n').update(bytes).digest('hex');
}

function csvOf(form: FormFields | undefined): { kind: FiguresKind; bytes: Buffer } {
  if (!form) throw new Invalid({ file: 'Send the figures as a form with their CSV file' });
  const kind = kindOf(form);
  const file = form.get('file');
  if (typeof file !== 'object' || file.size === 0) throw new Invalid({ file: 'Choose a CSV file' });
  if (file.size > maxCsvBytes) throw new Invalid({ file: `The file is larger than ${String(maxCsvBytes / 1024 / 1024)} MB` });
  return { kind, bytes: file.bytes };
}

/** How many figures the file changes, for the dry run's summary; read only. */
async function changesOf(db: Sql, kind: FiguresKind, checked: CheckedFile): Promise<number> {
  let changed = 0;
  for (const row of checked.rows) {
    const before = await storeFigures(db, kind, row.storeId);
    changed += fieldsOf[kind].filter((f) => before[f] !== row.values[f]).length;
  }
  return changed;
}

function report(kind: FiguresKind, checked: CheckedFile, changes: number): object {
  return { kind, rows: checked.rows.length, changes, problems: checked.problems, problemCount: checked.problemCount };
}

/** The dry run: parses and checks every row, writes nothing, and answers what is wrong or what applying would do. */
export const checkFiguresImport: Operation = {
  method: 'POST',
  access: 'content',
  upload: 'file',
  uploadLimit: maxCsvBytes,
  async handle({ form }, { db }) {
    const { kind, bytes } = csvOf(form);
    const checked = await checkFiguresCsv(db, kind, bytes);
    return { body: { ...report(kind, checked, await changesOf(db, kind, checked)), checked: checked.problemCount === 0 ? fingerprint(kind, bytes) : '' } };
  },
};

/**
 * Writes a file that a dry run found clean, every row in one transaction:
 * checked again inside it, so a store deleted since the dry run stops it all
 * rather than leaving half a file written.
 */
export const applyFiguresImport: Operation = {
  method: 'POST',
  access: 'content',
  upload: 'file',
  uploadLimit: maxCsvBytes,
  async handle({ form, staff }, { db, now }) {
    const { kind, bytes } = csvOf(form);
    if (text(form, 'checked') !== fingerprint(kind, bytes)) {
      return { status: 409, body: { error: 'Check this file first: only a file whose dry run found no problem is applied' } };
    }
    return await db.write(async (sql) => {
      const checked = await checkFiguresCsv(sql, kind, bytes);
      if (checked.problemCount > 0) return { status: 400, body: { error: 'The file has problems now; nothing was written', ...report(kind, checked, 0) } };
      let changes = 0;
      for (const row of checked.rows) changes += await writeFigures(sql, kind, row.storeId, row.values);
      await audit(sql, author(staff), `imported ${kind} figures`, `${String(checked.rows.length)} stores from a CSV file, ${String(changes)} figures changed`, now());
      return { body: report(kind, checked, changes) };
    });
  },
};
