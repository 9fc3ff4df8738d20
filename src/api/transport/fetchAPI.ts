import { getBodyString, type Params } from './body';
import { DEFAULT_ENV, hostURL, type EnvName } from './env';
import { fetchRequest, type RequestBehaviour, type RequestConfigs, type ResultEnvelope } from './fetchRequest';

/** Headers of every form request, in the order they are sent. */
export const FORM_HEADERS: readonly (readonly [string, string])[] = [
  ['Content-Type', 'application/x-www-form-urlencoded;charset=utf8'],
  ['Pragma', 'no-cache'],
  ['Cache-Control', 'no-cache'],
];

export interface FetchAPIOptions extends RequestBehaviour {
  /** Endpoint path appended to the base URL, e.g. "/User/Login/Login". */
  url?: string;
  params?: Params;
  /** "POST" by default. */
  method?: string;
  env?: EnvName;
  /** Full address replacing base URL and path (the Baidu web service). */
  uri?: string;
}

export interface FormRequest {
  address: string;
  configs: RequestConfigs;
}

function withQuery(address: string, query: string): string {
  if (query === '') return address;
  return address + (address.includes('?') ? '&' : '?') + query;
}

/** Address and configs of a form request, before it is sent. */
export function buildFormRequest(options: FetchAPIOptions = {}): FormRequest {
  const { url = '', params = {}, method = 'POST', env = DEFAULT_ENV, uri } = options;
  const target = uri ?? hostURL(env, url);
  const body = getBodyString(params);
  const verb = method.toUpperCase();
  const configs: RequestConfigs = {
    method: verb,
    headers: FORM_HEADERS.map(([name, value]): [string, string] => [name, value]),
    // The app server knows its user by the session cookie. Outside services get no cookies,
    // and would refuse a credentialed call from another origin anyway.
    credentials: uri === undefined ? 'include' : 'same-origin',
  };
  // Browsers refuse a GET with a body, so its fields go in the address.
  if (verb === 'GET' || verb === 'HEAD') {
    return { address: withQuery(target, body), configs };
  }
  return { address: target, configs: { ...configs, body } };
}

/** Form request to the app server (or to `uri`); resolves to the result envelope. */
export function fetchAPI(options: FetchAPIOptions & { noAnalysis: true }): Promise<ResultEnvelope<Response>>;
export function fetchAPI<T = unknown>(options?: FetchAPIOptions): Promise<ResultEnvelope<T>>;
export function fetchAPI(options: FetchAPIOptions = {}): Promise<ResultEnvelope<unknown>> {
  const { shouldHandleError, noAnalysis, requestTimeout } = options;
  const { address, configs } = buildFormRequest(options);
  return fetchRequest({ url: address, configs, shouldHandleError, noAnalysis, requestTimeout });
}
