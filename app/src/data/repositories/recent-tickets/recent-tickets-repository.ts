/*
 * Reads and keeps tickets in the local database, turning a thrown database error into a logged,
 * general failure result. On the way it collects the tickets' personal values in a set shared by
 * the module, which the crash reporting scrubber can ask for.
 */
import { ApiResult } from '../../../core/error/api-result';
import { ErrorMessage } from '../../../core/error/error-message';
import { debugLog } from '../../../core/log';
import { addPersonalDataSource, personalValuesOf } from '../../../platform/crash-reporting/scrub';
import type { DataBaseHelper } from '../../local/database-helper';
import type { TicketDetails } from '../../model/download-ticket/ticket-details';
import type { IRecentTicketsRepository } from './i-recent-tickets-repository';

/** The personal values (PNRs) of the kept tickets read or kept in this run, kept out of crash reports. */
const seen = new Set<string>();
// The function copies the set each time it is called, so values added after this registration are
// included.
addPersonalDataSource(() => [...seen]);

function remember(tickets: readonly TicketDetails[]): void {
  for (const ticket of tickets) for (const value of personalValuesOf(ticket.toJson())) seen.add(value);
}

export class RecentTicketsRepository implements IRecentTicketsRepository {
  constructor(private readonly database: DataBaseHelper) {}

  async getRecentTickets(): Promise<ApiResult<TicketDetails[]>> {
    try {
      const tickets = await this.database.getRecentTickets();
      remember(tickets);
      return ApiResult.success(tickets);
    } catch (error) {
      return failure(error);
    }
  }

  async keepTickets(tickets: readonly TicketDetails[]): Promise<ApiResult<void>> {
    // Done before the write, so the values are already known if keeping the tickets fails and gets
    // reported.
    remember(tickets);
    try {
      await this.database.keepRecentTickets(tickets);
      return ApiResult.success(undefined);
    } catch (error) {
      return failure(error);
    }
  }
}

function failure<T>(error: unknown): ApiResult<T> {
  debugLog('Error: ', error);
  return ApiResult.failure(ErrorMessage.somethingWentWrong());
}
