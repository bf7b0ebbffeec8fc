import type { JsonValue } from '../json';
import { http, type HttpResponse } from '../../platform/http';
import { parseJsonInSlices } from '../json_in_slices';

/** The reply of a list request: the decoded body and the status (-1: no reply arrived). */
export class ApiCallResponse {
  constructor(
    /** The body decoded as JSON; null when it is not JSON or the call failed. */
    readonly jsonBody: JsonValue,
    /** The HTTP status, or -1 when the request failed before a reply arrived. */
    readonly statusCode: number,
  ) {}

  /** A reply arrived with a status in 200 to 299. */
  get succeeded(): boolean {
    return this.statusCode >= 200 && this.statusCode <= 299;
  }

  static fromHttpResponse(response: HttpResponse): ApiCallResponse {
    let body: JsonValue = null;
    try {
      body = JSON.parse(response.text) as JsonValue;
    } catch {
      // An empty or non-JSON body leaves jsonBody empty; the status still tells the caller.
    }
    return new ApiCallResponse(body, response.status);
  }

  /** The same, read in slices when the body is long (a province's school list), so the page goes on. */
  static async fromLongHttpResponse(response: HttpResponse): Promise<ApiCallResponse> {
    let body: JsonValue = null;
    try {
      body = await parseJsonInSlices(response.text);
    } catch {
      // As above: no JSON, no body.
    }
    return new ApiCallResponse(body, response.status);
  }

  /** The response of a request that got no reply. */
  static failure(): ApiCallResponse {
    return new ApiCallResponse(null, -1);
  }
}

export type QueryParams = Record<string, string | number | boolean>;

/** Plain GETs to the admission server. It holds no state; there is one instance. */
export class ApiManager {
  private static current: ApiManager | null = null;

  static get instance(): ApiManager {
    ApiManager.current ??= new ApiManager();
    return ApiManager.current;
  }

  private constructor() {}

  /** A GET that never fails: any error becomes statusCode -1 with no body. */
  async makeApiCall(
    url: string,
    headers: Record<string, unknown> = {},
    params: QueryParams = {},
  ): Promise<ApiCallResponse> {
    const address = url.startsWith('http') ? url : `https://${url}`;
    try {
      return await this.urlRequest(address, headers, params);
    } catch {
      return ApiCallResponse.failure();
    }
  }

  /** Appends the query ("&" after an address's own query, "?" otherwise) and sends the GET. */
  async urlRequest(
    url: string,
    headers: Record<string, unknown> = {},
    params: QueryParams = {},
  ): Promise<ApiCallResponse> {
    const query = Object.entries(params)
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
      .join('&');
    const address = query === '' ? url : `${url}${url.includes('?') ? '&' : '?'}${query}`;
    const textHeaders = Object.fromEntries(Object.entries(headers).map(([k, v]) => [String(k), String(v)]));
    const response = await http({ method: 'GET', url: address, headers: textHeaders });
    return ApiCallResponse.fromLongHttpResponse(response);
  }
}
