// A server that accepts and never responds, for every database file and the JSON shipped beside them: every
// screen, those drawn from the shipped files included, ends in one Russian message with a retry in time.
import { faultCases } from './helpers/dbFaults.ts';

faultCases(['all-silent'], undefined, true);
