import { ApiResult } from '../../../core/error/api-result';
import { ErrorMessage } from '../../../core/error/error-message';
import { debugLog } from '../../../core/log';
import type { DataBaseHelper } from '../../local/database-helper';
import type { TicketDetails } from '../../model/download-ticket/ticket-details';
import type { IRecentTicketsRepository } from './i-recent-tickets-repository';

export class RecentTicketsRepository implements IRecentTicketsRepository {
  constructor(private readonly database: DataBaseHelper) {}

  async getRecentTickets(): Promise<ApiResult<TicketDetails[]>> {
    try {
      return ApiResult.success(await this.database.getRecentTickets());
    } catch (error) {
      return failure(error);
    }
  }

  async keepTickets(tickets: readonly TicketDetails[]): Promise<ApiResult<void>> {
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
