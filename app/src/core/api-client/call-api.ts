import { ApiResult } from '../error/api-result';
import { ErrorMessage } from '../error/error-message';
import { jsonObject } from '../json/json-read';
import { debugLog } from '../log';
import type { HttpResponse } from '../network/http-client';
import type { ApiClient, RequestBody, RequestHeaders } from './api-client';

/**
 * The repository pattern in one place: posts `body` to `url` and reads the JSON object of the
 * answer with `read` (usually `(json) => SomeRes.fromJson(json)`). Every failure of transport,
 * status or reading comes back as the failure side; this never throws.
 */
export async function callApi<T>(
  apiClient: ApiClient,
  url: string,
  body: RequestBody,
  read: (json: unknown) => T,
  header?: RequestHeaders,
): Promise<ApiResult<T>> {
  try {
    let failure: ErrorMessage | undefined;
    let response: HttpResponse | undefined;
    await apiClient.request(
      body,
      (error) => {
        debugLog(`onError ${error.type}`);
        failure = error;
      },
      (res) => {
        response = res;
      },
      url,
      header,
    );
    if (response === undefined) return ApiResult.failure(failure ?? ErrorMessage.somethingWentWrong());
    return ApiResult.success(read(jsonObject(JSON.parse(response.body))));
  } catch (error) {
    debugLog(error);
    return ApiResult.failure(ErrorMessage.somethingWentWrong());
  }
}
