/*
 * Runs the recent-tickets controller over its real use case, repository and database helper, with
 * only the storage underneath replaced. Separate controllers share nothing but the stored table,
 * so what one keeps another must read back from there. States are recorded before an event is
 * added, and the last one holds the list to compare.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DataBaseHelper } from '../../../data/local/database-helper';
import { useMemoryDatabase } from '../../../data/local/database-helper-testing';
import { TicketDetails } from '../../../data/model/download-ticket/ticket-details';
import { RecentTicketsRepository } from '../../../data/repositories/recent-tickets/recent-tickets-repository';
import { RecentTicketsUseCase } from '../../../domain/usecase/recent-tickets/recent-tickets-use-case';
import { recordStates } from '../../../testing/test-results';
import { RecentTicketsBloc } from './recent-tickets-bloc';
import { KeepTickets, LoadRecentTickets } from './recent-tickets-event';
import { RecentTicketsLoaded } from './recent-tickets-state';

const newBloc = () =>
  new RecentTicketsBloc(new RecentTicketsUseCase(new RecentTicketsRepository(new DataBaseHelper())));
const loaded = (s: unknown) => s instanceof RecentTicketsLoaded;
const pnrsOf = (s: unknown) => (s as RecentTicketsLoaded).tickets.map((t) => t.diPNR);

const closers: Array<() => void> = [];
// Each test leaves its database or message port here; `splice(0)` empties the list, so nothing is
// closed twice.
afterEach(() => {
  for (const close of closers.splice(0)) close();
});

describe('RecentTicketsBloc', () => {
  it('keeps tickets and lists them newest first, also for a controller opened later', async () => {
    closers.push((await useMemoryDatabase()).close);
    const bloc = newBloc();
    const seen = recordStates(bloc);
    // Keeping tickets ends in a loaded list by itself, with no separate load event.
    bloc.add(new KeepTickets([TicketDetails.fromJson({ diPNR: 'VLAAAA11', seatNames: 'A1' })]));
    expect(pnrsOf((await seen.until(loaded)).at(-1))).toEqual(['VLAAAA11']);

    const later = newBloc();
    const laterSeen = recordStates(later);
    later.add(new KeepTickets([TicketDetails.fromJson({ diPNR: 'VLBBBB22', seatNames: 'B1' })]));
    await laterSeen.until(loaded);
    // The third controller keeps nothing, so both tickets in its list come from storage.
    const fresh = newBloc();
    const freshSeen = recordStates(fresh);
    fresh.add(new LoadRecentTickets());
    expect(pnrsOf((await freshSeen.until(loaded)).at(-1))).toEqual(['VLBBBB22', 'VLAAAA11']);
  });

  it('lists nothing when the database cannot be opened', async () => {
    DataBaseHelper.useChannel(() => {
      const { port1, port2 } = new MessageChannel();
      closers.push(() => port1.close());
      // Answers every message with a failure under the same id, so no database request succeeds.
      port2.onmessage = (event) => port2.postMessage({ id: event.data.id, ok: false, error: 'no storage' });
      return port1;
    });
    const bloc = newBloc();
    const seen = recordStates(bloc);
    bloc.add(new KeepTickets([TicketDetails.fromJson({ diPNR: 'VLAAAA11' })]));
    // The failure ends in a loaded state with an empty list, even though a ticket was handed over.
    expect(pnrsOf((await seen.until(loaded)).at(-1))).toEqual([]);
  });
});
