/*
 * Declares the ticket lookup for callers, with a registry token that shares the interface's name,
 * so one import serves as type and value.
 */
import type { ApiResult } from '../../../core/error/api-result';
import { token } from '../../../core/registry/token';
import type { DownloadTicketRes } from '../../model/download-ticket/download-ticket-res';

export interface IDownloadTicketRepository {
  getDownloadTicketData(cCode: string, cMobile: string, pnr: string): Promise<ApiResult<DownloadTicketRes>>;
}

export const IDownloadTicketRepository = token<IDownloadTicketRepository>('IDownloadTicketRepository');
