// Every fault of the database file ends, on every screen, in one Russian message with a retry.
import { faultCases } from './helpers/dbFaults.ts';

faultCases(['404', '500', 'truncated', 'empty', 'html']);
