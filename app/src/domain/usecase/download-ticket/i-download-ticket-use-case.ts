/*
 * Declares the ticket lookup contract together with a token of the same name, since an interface
 * cannot be a key at run time.
 */
import type { ApiResult } from '../../../core/error/api-result';
import { token } from '../../../core/registry/token';
import type { DownloadTicketRes } from '../../../data/model/download-ticket/download-ticket-res';

export interface IDownloadTicketUseCase {
  getDownloadTicketData(cCode: string, cMobile: string, pnr: string): Promise<ApiResult<DownloadTicketRes>>;
}

export const IDownloadTicketUseCase = token<IDownloadTicketUseCase>('IDownloadTicketUseCase');
