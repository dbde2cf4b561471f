// A damaged, cut or silent download, a missing engine or worker: one Russian message with a retry.
import { faultCases } from './helpers/dbFaults.ts';

faultCases(['corrupt', 'aborted', 'silent', 'no-wasm', 'no-worker']);
