import type { Sql } from '../db/storage.js';
import { type Checks, text } from './operation.js';
import type { FormFields } from './request.js';

/** Whom a notice or a scheme is for: everyone, or the stores of one region, scheme type, user type, or one store. */
export type TargetKind = 'everyone' | 'region' | 'scheme_type' | 'usertype' | 'store';

export interface Audience {
  readonly region: string | null;
  readonly scheme_type: string | null;
  readonly usertype: string | null;
  readonly store_id: number | null;
}

const everyone: Audience = { region: null, scheme_type: null, usertype: null, store_id: null };

/** The values each kind of target can take, as the stores hold them. */
export async function targetChoices(db: Sql): Promise<{ regions: string[]; schemeTypes: string[]; userTypes: string[]; stores: { code: string; name: string }[] }> {
  const distinct = async (column: 'location' | 'scheme_type' | 'usertype'): Promise<string[]> =>
    (await db.all<{ v: string }>(`SELECT DISTINCT ${column} AS v FROM stores ORDER BY ${column}`)).map((r) => r.v);
  return {
    regions: await distinct('location'),
    schemeTypes: await distinct('scheme_type'),
    userTypes: await distinct('usertype'),
    stores: await db.all<{ code: string; name: string }>('SELECT store_code AS code, store_name AS name FROM stores ORDER BY store_code'),
  };
}

/** Reads `target` and `target_value` of a body, refusing a kind outside `kinds` or a value no store has. */
export async function readAudience(db: Sql, source: Readonly<Record<string, unknown>> | FormFields, kinds: readonly TargetKind[], checks: Checks): Promise<Audience> {
  const kind = text(source, 'target') as TargetKind;
  const value = text(source, 'target_value');
  if (!kinds.includes(kind)) {
    checks.add('target', 'Choose who it is for');
    return everyone;
  }
  if (kind === 'everyone') return everyone;
  if (value === '') {
    checks.add('target_value', kind === 'store' ? 'Choose a store' : 'Choose a value');
    return everyone;
  }
  if (kind === 'store') {
    const store = await db.one<{ id: number }>('SELECT id FROM stores WHERE store_code = ?', value);
    if (!store) checks.add('target_value', 'No store has this code');
    return { ...everyone, store_id: store?.id ?? null };
  }
  const column = kind === 'region' ? 'location' : kind;
  if (!await db.one(`SELECT 1 FROM stores WHERE ${column} = ? LIMIT 1`, value)) checks.add('target_value', 'No store has this value');
  return { ...everyone, [kind]: value };
}

/** An audience in words, for lists and the audit log. */
export function describeAudience(row: { region: string | null; scheme_type: string | null; usertype: string | null; store_code?: string | null }): string {
  if (row.store_code) return `Store ${row.store_code}`;
  if (row.region !== null) return `Region ${row.region}`;
  if (row.scheme_type !== null) return `Scheme type ${row.scheme_type}`;
  if (row.usertype !== null) return `User type ${row.usertype}`;
  return 'Everyone';
}
