/*
 * Declares how recent tickets are read and added, both answered with an ApiResult, and the
 * registry token typed to that contract.
 */
import type { ApiResult } from '../../../core/error/api-result';
import { token } from '../../../core/registry/token';
import type { TicketDetails } from '../../../data/model/download-ticket/ticket-details';

export interface IRecentTicketsUseCase {
  getRecentTickets(): Promise<ApiResult<TicketDetails[]>>;
  keepTickets(tickets: readonly TicketDetails[]): Promise<ApiResult<void>>;
}

export const IRecentTicketsUseCase = token<IRecentTicketsUseCase>('IRecentTicketsUseCase');
