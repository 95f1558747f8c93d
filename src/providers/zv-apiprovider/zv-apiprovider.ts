import type { HttpClient } from '../../platform/http-client.js';
import type { AppSettings } from '../../platform/settings.js';

/** Why a request failed; callers read nothing from it but the fact. */
export class RequestFailed extends Error {
  constructor(
    readonly endpoint: string,
    readonly reason: 'connection' | 'status' | 'not-json',
    readonly status?: number,
  ) {
    super(`request to ${endpoint} failed (${reason}${status === undefined ? '' : ` ${status}`})`);
    this.name = 'RequestFailed';
  }
}

/**
 * The one client of the server's API. It posts a body object to an endpoint
 * under the API root and hands back the parsed reply; it knows nothing of
 * endpoints, sessions or screens.
 */
export class ZvApiproviderProvider {
  private static appToken = '';

  readonly url: string;
  readonly baseUrl: string;
  readonly imagebaseurl: string;
  readonly bannerbaseurl: string;

  constructor(
    private readonly http: HttpClient,
    settings: AppSettings,
  ) {
    this.url = settings.serverUrl;
    this.baseUrl = `${this.url}/app/`;
    this.imagebaseurl = `${this.url}/`;
    this.bannerbaseurl = `${this.url}/banner/`;
    ZvApiproviderProvider.appToken = settings.appToken;
  }

  /** The app token that bodies carry under `token`; readable without an instance. */
  static gettoken(): string {
    return ZvApiproviderProvider.appToken;
  }

  /** Picture and document root; a file name from a reply is appended to it. */
  getimage(): string {
    return this.imagebaseurl;
  }

  /** Banner root; a banner's `bnimg` is appended to it. */
  getbanner(): string {
    return this.bannerbaseurl;
  }

  /**
   * Posts the JSON text of `body` (members in their order, absent ones left
   * out) to the endpoint. Succeeds with the parsed reply of a 2xx answer;
   * fails on any other status, a reply that is not JSON, or no answer.
   */
  async postData(body: object, endpoint: string): Promise<unknown> {
    let reply;
    try {
      reply = await this.http.post(this.baseUrl + endpoint, JSON.stringify(body));
    } catch {
      throw new RequestFailed(endpoint, 'connection');
    }
    if (reply.status < 200 || reply.status > 299) throw new RequestFailed(endpoint, 'status', reply.status);
    try {
      return JSON.parse(reply.body) as unknown;
    } catch {
      throw new RequestFailed(endpoint, 'not-json', reply.status);
    }
  }
}
