/*
 * Builds the form fields for the departure list, the departure details and a seat reservation,
 * posts them through `callApi` and returns the parsed answer as an `ApiResult`. Version and
 * language are read anew for each request. The list and details take the stored hash from the
 * preferences, whereas a reservation sends the hash its caller passes. Reservations also share
 * `ReserveKeys`, from which a key is taken before sending and settled afterwards.
 */
import type { ApiClient } from '../../../core/api-client/api-client';
import { callApi } from '../../../core/api-client/call-api';
import type { ApiResult } from '../../../core/error/api-result';
import { APIEndPoints } from '../../../utils/api-endpoints';
import { getLicence } from '../../../utils/helper-functions';
import type { MySharedPreferences } from '../../local/my-shared-preferences';
import { appVersion, lnCode } from '../../local/shared-values';
import { DepartureDetails } from '../../model/departure-details/departure-details';
import { dsIDComma } from '../../model/departure-details/ds-id-comma';
import { SeatReserveRes } from '../../model/departure-details/seat-reserve-res';
import { DepartureListRes } from '../../model/departure-list/departure-list';
import type { IDepartureRepository } from './i-departure-repository';
import { type ReserveKeys, reserveKeys } from './reserve-keys';

export class DepartureRepository implements IDepartureRepository {
  constructor(
    private readonly apiClient: ApiClient,
    private readonly preferences: MySharedPreferences,
    private readonly keys: ReserveKeys = reserveKeys,
  ) {}

  getDepartureList(date: string, from: string, to: string): Promise<ApiResult<DepartureListRes>> {
    // A `Map` keeps insertion order, so the entries are sent in the order written here.
    const body = new Map<string, string>([
      ['module', 'getDepartureList'],
      ['licence', getLicence()],
      ['from', from],
      ['to', to],
      ['date', date],
      ['vuHash', this.preferences.getVHash()],
      ['version', appVersion.peek()],
      ['ln', lnCode.peek()],
    ]);
    // The reader is handed over as a bare function, so `fromJson` must not depend on `this`.
    return callApi(this.apiClient, APIEndPoints.webApi(), body, DepartureListRes.fromJson);
  }

  getDepartureDetails(
    dID: string,
    date: string,
    from: string,
    to: string,
  ): Promise<ApiResult<DepartureDetails>> {
    // The order differs from the list request: here the hash comes after `searchRange`, not before
    // `version`.
    const body = new Map<string, string>([
      ['module', 'loadDepartureDetails'],
      ['licence', getLicence()],
      ['from', from],
      ['to', to],
      ['date', date],
      ['dID', dID],
      ['version', appVersion.peek()],
      ['searchRange', '0'],
      ['vuHash', this.preferences.getVHash()],
      ['ln', lnCode.peek()],
    ]);
    return callApi(this.apiClient, APIEndPoints.webApi(), body, DepartureDetails.fromJson);
  }

  /**
   * Holds the seats. The request ends with `reserveKey`: the key of an earlier reservation whose
   * answer never came, or a new one, so that the service answers a repeat with the hold it made.
   */
  async reserveSeat(
    date: string,
    dsIDs: readonly string[],
    from: string,
    to: string,
    vuHash: string,
  ): Promise<ApiResult<SeatReserveRes>> {
    const key = this.keys.next();
    const body = new Map<string, string>([
      ['module', 'newTicketReserve'],
      ['licence', getLicence()],
      ['from', from],
      ['to', to],
      ['date', date],
      ['vuHash', vuHash],
      ['dsIDComma', dsIDComma(dsIDs)],
      ['version', appVersion.peek()],
      ['ln', lnCode.peek()],
      ['reserveKey', key],
    ]);
    const result = await callApi(this.apiClient, APIEndPoints.webApi(), body, SeatReserveRes.fromJson);
    // A refusal with status 0 is a success here and retires the key. A cut-off body or a server
    // error keeps it for the next call.
    this.keys.settle(key, result.isSuccess);
    return result;
  }
}
