import { parse, CsvError } from 'csv-parse/sync';
import type { Sql } from '../db/storage.js';
import { unguardedCell } from './exports.js';
import { fieldsOf, readFigure, type FigureField, type FiguresKind, type StoredFigure } from './figure-values.js';

/** Largest CSV file of figures taken: some ten thousand stores' rows. */
export const maxCsvBytes = 2 * 1024 * 1024;
const maxRows = 20_000;
/** A report lists this many problems at most, and says how many there are in all. */
const maxListed = 200;

/** One problem of a file: its row as a spreadsheet numbers it (the header is row 1; 0 is the file as a whole), its column, what is wrong. */
export interface Problem {
  readonly row: number;
  readonly column: string;
  readonly problem: string;
}

export interface CheckedRow {
  readonly row: number;
  readonly storeId: number;
  readonly storeCode: string;
  readonly values: Readonly<Partial<Record<FigureField, StoredFigure>>>;
}

export interface CheckedFile {
  readonly rows: readonly CheckedRow[];
  /** The first problems, in the file's order. */
  readonly problems: readonly Problem[];
  readonly problemCount: number;
}

const otherKind = (kind: FiguresKind): FiguresKind => (kind === 'target' ? 'payout' : 'target');
const plural = (kind: FiguresKind): string => (kind === 'target' ? 'targets' : 'payouts');

function parseError(err: unknown): Problem {
  const row = err instanceof CsvError && typeof (err as CsvError & { records?: unknown }).records === 'number' ? (err as CsvError & { records: number }).records + 1 : 0;
  const code = err instanceof CsvError ? err.code : '';
  const problem =
    code === 'CSV_QUOTE_NOT_CLOSED'
      ? 'A quoted field is not closed: a " is missing'
      : code === 'INVALID_OPENING_QUOTE' || code === 'CSV_INVALID_CLOSING_QUOTE'
        ? 'A " stands inside a field: put the whole field in quotes and double the " inside it'
        : 'This row cannot be read as CSV';
  return { row, column: '', problem };
}

/**
 * Parses and checks a CSV file of one kind of figures, writing nothing: the
 * first row names the columns (`store_code` and every figure of the kind, in
 * any order), each further row one store's figures. Every problem is found,
 * not only the first.
 */
export async function checkFiguresCsv(db: Sql, kind: FiguresKind, bytes: Buffer): Promise<CheckedFile> {
  const problems: Problem[] = [];
  let count = 0;
  const add = (p: Problem): void => {
    count += 1;
    if (problems.length < maxListed) problems.push(p);
  };
  const done = (rows: CheckedRow[] = []): CheckedFile => ({ rows: count === 0 ? rows : [], problems, problemCount: count });

  let source: string;
  try {
    source = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    add({ row: 0, column: '', problem: 'The file is not UTF-8 text: save it as "CSV UTF-8"' });
    return done();
  }
  let records: { record: string[]; info: { records: number } }[];
  try {
    // With `info`, each record comes with where it stands in the file.
    records = parse(source, { bom: true, relax_column_count: true, info: true, skip_empty_lines: false, trim: true }) as unknown as typeof records;
    // A cell the export guarded against formulas reads as what was exported.
    for (const r of records) r.record = r.record.map(unguardedCell);
  } catch (err) {
    add(parseError(err));
    return done();
  }
  const header = records[0];
  if (!header) {
    add({ row: 0, column: '', problem: 'The file is empty' });
    return done();
  }
  const fields = fieldsOf[kind];
  const columns = header.record.map((name) => name.toLowerCase());
  const wanted = new Set<string>(['store_code', ...fields]);
  const others = new Set<string>(fieldsOf[otherKind(kind)]);
  if (columns.some((name) => others.has(name)) && !columns.some((name) => (fields as readonly string[]).includes(name))) {
    add({ row: 1, column: '', problem: `These are the columns of ${plural(otherKind(kind))}: choose ${plural(otherKind(kind))} above, or use a file of ${plural(kind)}` });
    return done();
  }
  columns.forEach((name, i) => {
    const shown = header.record[i] ?? '';
    if (name === '') add({ row: 1, column: `column ${String(i + 1)}`, problem: 'A column without a name' });
    else if (columns.indexOf(name) !== i) add({ row: 1, column: shown, problem: 'This column is there twice' });
    else if (others.has(name)) add({ row: 1, column: shown, problem: `This is a column of ${plural(otherKind(kind))}: choose ${plural(otherKind(kind))} above, or use a file of ${plural(kind)}` });
    else if (!wanted.has(name)) add({ row: 1, column: shown, problem: 'Unknown column' });
  });
  for (const name of wanted) if (!columns.includes(name)) add({ row: 1, column: name, problem: 'Missing column' });
  // Without the right columns the rows cannot be read.
  if (count > 0) return done();

  const stores = new Map((await db.all<{ id: number; store_code: string }>('SELECT id, store_code FROM stores')).map((s) => [s.store_code, s.id]));
  const storeCodeAt = columns.indexOf('store_code');
  const firstRowOf = new Map<string, number>();
  const rows: CheckedRow[] = [];
  const data = records.slice(1).filter(({ record }) => record.some((cell) => cell !== ''));
  if (data.length === 0) add({ row: 0, column: '', problem: 'The file has no rows of figures below its header' });
  if (data.length > maxRows) {
    add({ row: 0, column: '', problem: `The file has ${String(data.length)} rows; split it into files of at most ${String(maxRows)}` });
    return done();
  }
  for (const { record, info } of data) {
    const row = info.records;
    if (record.length !== columns.length) {
      add({ row, column: '', problem: `This row has ${String(record.length)} fields; the header has ${String(columns.length)}` });
      continue;
    }
    const code = record[storeCodeAt] ?? '';
    const storeId = stores.get(code);
    if (code === '') add({ row, column: 'store_code', problem: 'Missing: enter the store code' });
    else if (storeId === undefined) add({ row, column: 'store_code', problem: `Unknown store code "${code}"` });
    else if (firstRowOf.has(code)) add({ row, column: 'store_code', problem: `Duplicate row: store ${code} is on row ${String(firstRowOf.get(code))} already` });
    if (code !== '' && !firstRowOf.has(code)) firstRowOf.set(code, row);
    const values: Partial<Record<FigureField, StoredFigure>> = {};
    for (const field of fields) {
      const read = readFigure(kind, field, record[columns.indexOf(field)] ?? '');
      if ('problem' in read) add({ row, column: field, problem: read.problem });
      else values[field] = read.value;
    }
    if (storeId !== undefined) rows.push({ row, storeId, storeCode: code, values });
  }
  return done(rows);
}
