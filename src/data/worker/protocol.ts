// Messages between DBHelper (UI thread) and the database worker.
import type { Statement } from '../sql/queries.ts';

export type Row = Record<string, string | number | null>;

export type WorkerRequest = { id: number; op: 'query'; statement: Statement } | { id: number; op: 'delete' };

/**
 * An answer, or a sign of life while the shipped file is still arriving (`progress`, no id), so the page
 * can tell a slow download from a worker that stopped answering.
 */
export type WorkerResponse =
  | { id: number; ok: true; rows: Row[] }
  | { id: number; ok: false; error: string; unavailable: boolean }
  | { progress: number };
