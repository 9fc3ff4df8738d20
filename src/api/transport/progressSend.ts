import type { Exchange, RequestConfigs } from './fetchRequest';

/** Share of the body sent so far, 0 to 1. */
export type UploadProgress = (fraction: number) => void;

function headerPairs(headers: RequestConfigs['headers']): [string, string][] {
  if (!headers) return [];
  if (Array.isArray(headers)) return headers.map(([k, v]) => [String(k), String(v)]);
  if (typeof Headers !== 'undefined' && headers instanceof Headers) return [...headers.entries()];
  return Object.entries(headers as Record<string, string>);
}

/**
 * The same exchange as `fetch`, through XMLHttpRequest, which reports how much of the body has gone out
 * (fetch cannot). Fails like fetch: a TypeError when the connection fails, an AbortError when aborted.
 */
export function progressExchange(onProgress: UploadProgress) {
  return (url: string, configs: RequestConfigs, readBody: boolean, signal: AbortSignal): Promise<Exchange> =>
    new Promise<Exchange>((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      xhr.open(configs.method ?? 'POST', url, true);
      xhr.withCredentials = configs.credentials === 'include';
      for (const [name, value] of headerPairs(configs.headers)) xhr.setRequestHeader(name, value);
      xhr.upload.onprogress = (event) => {
        if (event.lengthComputable && event.total > 0) onProgress(event.loaded / event.total);
      };
      xhr.onload = () => {
        const text = xhr.responseText;
        // 1xx and 0 cannot build a Response; neither is a usable answer
        const status = xhr.status >= 200 && xhr.status <= 599 ? xhr.status : 599;
        const response = new Response(status === 204 || status === 205 || status === 304 ? null : text, { status });
        resolve(readBody ? { response, text } : { response });
      };
      xhr.onerror = () => reject(new TypeError('network failure'));
      xhr.ontimeout = () => reject(new TypeError('network timeout'));
      xhr.onabort = () => reject(new DOMException('aborted', 'AbortError'));
      if (signal.aborted) {
        reject(new DOMException('aborted', 'AbortError'));
        return;
      }
      signal.addEventListener('abort', () => xhr.abort(), { once: true });
      xhr.send(configs.body as XMLHttpRequestBodyInit | null | undefined);
    });
}
