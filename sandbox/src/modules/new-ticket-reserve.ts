/*
 * Checks a seat reservation's fields and passes them to Holds.reserve, which decides the outcome.
 * Nothing is held unless every check here passes.
 */
import { parseApiDate } from '../clock.js';
import { positiveInt } from '../form.js';
import { MSG, refuse } from '../texts.js';
import { type ModuleHandler, townParam } from './api.js';

/** More seats than any coach lets one booking hold. */
const MAX_LISTED = 10;
/** The traveller's own name for a reservation (see Holds.reserve); anything else counts as none. */
const RESERVE_KEY = /^[A-Za-z0-9_-]{16,64}$/;

export const newTicketReserve: ModuleHandler = ({ form, lang }, services) => {
  const from = townParam(form, 'from', services);
  const to = townParam(form, 'to', services);
  if (!from || !to) return refuse(lang, MSG.unknownTown);
  const date = parseApiDate(form.trimmed('date'));
  if (!date) return refuse(lang, MSG.badDate);
  const comma = form.trimmed('dsIDComma');
  if (comma === '') return refuse(lang, MSG.pickSeat);
  const parts = comma.split(',');
  // Checked before the ids are parsed, so a very long list costs little.
  if (parts.length > MAX_LISTED) return refuse(lang, MSG.tooManySeats(MAX_LISTED));
  const dsIDs = parts.map((p) => positiveInt(p, 12));
  // One bad part refuses the whole list. "101,101" fails because the set has 1 entry for 2 parts;
  // "101, 102" fails because the parts are not trimmed and a space is no digit.
  if (dsIDs.some((id) => id === undefined) || new Set(dsIDs).size !== dsIDs.length) {
    return refuse(lang, MSG.unknownSeat);
  }
  const outcome = services.holds.reserve({
    date,
    from: from.id,
    to: to.id,
    hash: form.trimmed('vuHash'),
    dsIDs: dsIDs as number[],
    key: RESERVE_KEY.test(form.trimmed('reserveKey')) ? form.trimmed('reserveKey') : '',
  });
  // The refusal keeps the status that reserve chose, so clients can tell kinds of failure apart.
  if (!outcome.ok) return refuse(lang, outcome.message, outcome.status);
  return {
    status: 1,
    vuHash: outcome.hash,
    m: [['1', MSG.reserved(services.store.settings.holdMinutes)[lang]]],
  };
};
