import type { ApiResult } from '../../../core/error/api-result';
import type { DownloadTicketRes } from '../../../data/model/download-ticket/download-ticket-res';
import { token } from '../../../di/registry';

export interface IDownloadTicketUseCase {
  getDownloadTicketData(cCode: string, cMobile: string, pnr: string): Promise<ApiResult<DownloadTicketRes>>;
}

export const IDownloadTicketUseCase = token<IDownloadTicketUseCase>('IDownloadTicketUseCase');
