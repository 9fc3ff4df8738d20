import { isJson } from './json';
import { NETWORK_FAILED_MESSAGE, NO_NETWORK_MESSAGE, SERVER_BUSY_MESSAGE, TransportError } from './messages';
import { timeout } from './timing';
import { isRecord } from '../../platform/isRecord';
import { takeEarlyAnswer } from '../../platform/headStart';

export const DEFAULT_REQUEST_TIMEOUT = 10000;
/** The deadline that picture uploads pass. */
export const UPLOAD_REQUEST_TIMEOUT = 60000;

/** Method, headers and body of a request, plus whether cookies travel with it. */
export type RequestConfigs = Pick<RequestInit, 'method' | 'headers' | 'body' | 'credentials'>;

/** How a call treats its answer; accepted by `fetchAPI` and `upLoadAPI` as well. */
export interface RequestBehaviour {
  /** Empty answers fail (true, the default) or come back with `code` -1 (false). */
  shouldHandleError?: boolean;
  /** Hand back the raw Response, body unread. */
  noAnalysis?: boolean;
  /** Deadline for the whole exchange up to the complete answer, in milliseconds. */
  requestTimeout?: number;
}

/** One request and, when asked, its whole answer text. */
export interface Exchange {
  response: Response;
  text?: string;
}

/** Sends one request; `fetch` unless a caller needs another way (upload progress). */
export type Sender = (url: string, configs: RequestConfigs, readBody: boolean, signal: AbortSignal) => Promise<Exchange>;

export interface FetchRequestOptions extends RequestBehaviour {
  /** Full address. */
  url: string;
  configs?: RequestConfigs;
  send?: Sender;
}

/** What every successful call resolves to. */
export interface ResultEnvelope<T = unknown> {
  /** 0 for an answer with content; -1 for an empty answer when `shouldHandleError` is false. */
  code: 0 | -1;
  data: T;
}

async function exchange(
  url: string,
  configs: RequestConfigs,
  readBody: boolean,
  signal: AbortSignal,
): Promise<Exchange> {
  const method = configs.method ?? 'POST';
  const send = () => fetch(url, { ...configs, method, signal });
  // the page's start may have sent this very request already; where that one failed, it goes again
  const early = typeof configs.body === 'string' ? takeEarlyAnswer({ url, method, body: configs.body }) : null;
  const response = await (early ? early.catch(send) : send());
  // The deadline runs until the whole answer is in, so the body is read inside it.
  return readBody ? { response, text: await response.text() } : { response };
}

function isEmptyAnswer(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true;
  return isRecord(value) && Object.keys(value).length === 0;
}

function busy(cause?: unknown): TransportError {
  return new TransportError('busy', SERVER_BUSY_MESSAGE, { cause });
}

/** Parses the answer text; a `data` field that is itself JSON text is parsed too. */
function parseAnswer(text: string): unknown {
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch (failure) {
    throw busy(failure);
  }
  if (isRecord(answer) && isJson(answer.data)) {
    return { ...answer, data: JSON.parse(answer.data) as unknown };
  }
  return answer;
}

/**
 * Sends one request with a deadline and turns the answer into the result envelope.
 * The type argument states the answer's shape; it is not checked at run time.
 */
export function fetchRequest(options: FetchRequestOptions & { noAnalysis: true }): Promise<ResultEnvelope<Response>>;
export function fetchRequest<T = unknown>(options: FetchRequestOptions): Promise<ResultEnvelope<T>>;
export async function fetchRequest(options: FetchRequestOptions): Promise<ResultEnvelope<unknown>> {
  const {
    url,
    configs = {},
    shouldHandleError = true,
    noAnalysis = false,
    requestTimeout = DEFAULT_REQUEST_TIMEOUT,
    send = exchange,
  } = options;

  const started = performance.now();
  const controller = new AbortController();
  let answer: Exchange;
  try {
    answer = await timeout(requestTimeout, send(url, configs, !noAnalysis, controller.signal));
  } catch (failure) {
    // Drop a connection that outlived its deadline instead of leaving it open.
    controller.abort();
    const elapsed = performance.now() - started;
    const timedOut = failure instanceof TransportError && failure.kind === 'timeout';
    if (timedOut || elapsed >= requestTimeout) {
      throw new TransportError('deadline', NETWORK_FAILED_MESSAGE, { cause: failure });
    }
    throw new TransportError('offline', NO_NETWORK_MESSAGE, { cause: failure });
  }

  const { response, text } = answer;
  if (!response.ok) {
    if (noAnalysis) void response.body?.cancel().catch(() => undefined);
    throw busy(new Error(`HTTP ${response.status}`));
  }
  if (noAnalysis) return { code: 0, data: response };

  const data = parseAnswer(text ?? '');
  if (isEmptyAnswer(data)) {
    // An empty answer carries no `msg` of its own, so the general text is all there is to show.
    if (shouldHandleError) throw busy();
    return { code: -1, data };
  }
  return { code: 0, data };
}
