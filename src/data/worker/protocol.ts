// Messages between DBHelper (UI thread) and the database worker.
import type { Statement } from '../sql/queries.ts';

export type Row = Record<string, string | number | null>;

export type WorkerRequest = { id: number; op: 'query'; statement: Statement } | { id: number; op: 'delete' };

export type WorkerResponse = { id: number; ok: true; rows: Row[] } | { id: number; ok: false; error: string };
