// Every fault of the database file ends, on every screen, in one Russian message with a retry; a fault of the
// file of one translation's ayats, on the screens that read them. A sound database of another kind answered
// for a file is such a fault too.
import { faultCases } from './helpers/dbFaults.ts';

faultCases(['404', '500', 'truncated', 'empty', 'html', 'other']);
faultCases(['ayats-404', 'ayats-corrupt', 'ayats-other'], ['sura?sid=1&aid=1-3', 'question']);
