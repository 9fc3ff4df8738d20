/** The method, address and body of one request, as the transport is about to send it. */
export interface EarlyRequest {
  url: string;
  method: string;
  body: string;
}

/**
 * The answer to the same request sent at the page's start, handed out once; null when none was sent (a
 * logged-out start, another request, the phone build), so the caller sends its own.
 */
export type TakeEarlyAnswer = (request: EarlyRequest) => Promise<Response> | null;
