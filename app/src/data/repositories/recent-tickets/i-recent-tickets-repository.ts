import type { ApiResult } from '../../../core/error/api-result';
import { token } from '../../../core/registry/token';
import type { TicketDetails } from '../../model/download-ticket/ticket-details';

/** The tickets kept on the device: bought or looked up, newest first. */
export interface IRecentTicketsRepository {
  getRecentTickets(): Promise<ApiResult<TicketDetails[]>>;
  keepTickets(tickets: readonly TicketDetails[]): Promise<ApiResult<void>>;
}

export const IRecentTicketsRepository = token<IRecentTicketsRepository>('IRecentTicketsRepository');
