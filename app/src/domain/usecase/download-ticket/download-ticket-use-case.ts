/*
 * Forwards a ticket lookup to the repository and returns its result untouched, keeping no state of
 * its own.
 */
import type { ApiResult } from '../../../core/error/api-result';
import type { DownloadTicketRes } from '../../../data/model/download-ticket/download-ticket-res';
import type { IDownloadTicketRepository } from '../../../data/repositories/download-ticket/i-download-ticket-repository';
import type { IDownloadTicketUseCase } from './i-download-ticket-use-case';

export class DownloadTicketUseCase implements IDownloadTicketUseCase {
  constructor(private readonly repository: IDownloadTicketRepository) {}

  getDownloadTicketData(cCode: string, cMobile: string, pnr: string): Promise<ApiResult<DownloadTicketRes>> {
    // Three strings by position: only this order keeps cMobile from being taken for pnr.
    return this.repository.getDownloadTicketData(cCode, cMobile, pnr);
  }
}
