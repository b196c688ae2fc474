/*
 * Hands both recent-ticket calls to the repository given at construction and returns its promises
 * unchanged. It keeps no state and catches nothing, so a rejected promise reaches the caller as it
 * is.
 */
import type { ApiResult } from '../../../core/error/api-result';
import type { TicketDetails } from '../../../data/model/download-ticket/ticket-details';
import type { IRecentTicketsRepository } from '../../../data/repositories/recent-tickets/i-recent-tickets-repository';
import type { IRecentTicketsUseCase } from './i-recent-tickets-use-case';

export class RecentTicketsUseCase implements IRecentTicketsUseCase {
  constructor(private readonly repository: IRecentTicketsRepository) {}

  getRecentTickets(): Promise<ApiResult<TicketDetails[]>> {
    return this.repository.getRecentTickets();
  }

  keepTickets(tickets: readonly TicketDetails[]): Promise<ApiResult<void>> {
    return this.repository.keepTickets(tickets);
  }
}
