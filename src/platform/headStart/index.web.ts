// The page runs this small chunk as soon as it comes, beside the first chunk and before that has come. With a
// stored login it asks for the home tab's code (fetched and compiled, not run) and sends the home tab's first
// requests, so neither waits for the first chunk to run. It imports nothing: the app's chunks import it, and
// take the answers from here.
import type { EarlyRequest, TakeEarlyAnswer } from './types';

export type { EarlyRequest, TakeEarlyAnswer } from './types';

/** Where the built page names the files a start with a stored login draws with. */
export const HEAD_START_LIST_ID = 'login-start-files';
/** The user slice's key in the device store (the app's persistence writes it). */
export const STORED_USER_KEY = 'persist:user';
/** The app server's API on the page's origin, as the transport addresses it when no other server is named. */
export const API_PATH = '/norvak/velm';
// a build pointed at another server leaves the requests to the app
const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};
const OTHER_SERVER = Boolean(env.VITE_SERVER_HOST);

/** An answer not taken by then is left alone: the app has gone another way. */
export const EARLY_ANSWER_TTL_MS = 15000;

const FORM_HEADERS: [string, string][] = [
  ['Content-Type', 'application/x-www-form-urlencoded;charset=utf8'],
  ['Pragma', 'no-cache'],
  ['Cache-Control', 'no-cache'],
];

/** The stored user's id when the stored user slice says the user is logged in, else null. */
export function storedLoginId(text: string | null): string | null {
  if (!text) return null;
  try {
    const slice: unknown = JSON.parse(text);
    if (typeof slice !== 'object' || slice === null || (slice as { isLogin?: unknown }).isLogin !== true) return null;
    const id = (slice as { userInfo?: { id?: unknown } }).userInfo?.id;
    return typeof id === 'number' || (typeof id === 'string' && id !== '') ? String(id) : null;
  } catch {
    return null;
  }
}

/** What the built page names: the first chunk, and the files a start with a stored login draws with. */
export interface LoginStartList {
  first: string | null;
  files: string[];
}

/** The build's list, or nothing to fetch where it is missing or not of that form. */
export function readList(text: string | null | undefined): LoginStartList {
  const none: LoginStartList = { first: null, files: [] };
  if (!text) return none;
  try {
    const list: unknown = JSON.parse(text);
    if (typeof list !== 'object' || list === null) return none;
    const { first, files } = list as { first?: unknown; files?: unknown };
    const path = (f: unknown): f is string => typeof f === 'string' && f.startsWith('/');
    return { first: path(first) ? first : null, files: Array.isArray(files) ? files.filter(path) : [] };
  } catch {
    return none;
  }
}

/**
 * The home tab's first requests for a logged-in user, exactly as the app's endpoints shape them (a test holds
 * the two equal): the recommended feed's first page, the banners, the topics with activities.
 */
export function homeFirstRequests(userId: string): EarlyRequest[] {
  const form = (fields: [string, string][]) => new URLSearchParams(fields).toString();
  const post = (path: string, body: string): EarlyRequest => ({ url: `${API_PATH}${path}`, method: 'POST', body });
  return [
    post('/Welcome/Recommend', form([['pages', '1'], ['user_id', userId], ['allTop', ''], ['threeId', ''], ['pagesize', '10']])),
    post('/Welcome/GetBanner', form([['type', '1']])),
    post('/Welcome/GetIndexInfo', ''),
  ];
}

const keyOf = (r: EarlyRequest) => `${r.method.toUpperCase()} ${r.url}\n${r.body}`;
const early = new Map<string, { answer: Promise<Response>; sentAt: number }>();

export const takeEarlyAnswer: TakeEarlyAnswer = (request) => {
  const key = keyOf(request);
  const found = early.get(key);
  if (!found) return null;
  early.delete(key);
  return Date.now() - found.sentAt <= EARLY_ANSWER_TTL_MS ? found.answer : null;
};

function readStoredUser(): string | null {
  try {
    return window.localStorage.getItem(STORED_USER_KEY);
  } catch {
    // private mode or storage refused: the app starts logged out too
    return null;
  }
}

function preload(files: readonly string[]): void {
  for (const href of files) {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = href;
    document.head.appendChild(link);
  }
}

/**
 * Calls `then` once the file's whole answer is in (at once where it already is, or where the browser cannot
 * tell): the first chunk has the phone's narrow network to itself until it has come, as the app runs nothing
 * before it, while the home tab's code follows during its run.
 */
function afterFetched(file: string, then: () => void): void {
  const url = new URL(file, window.location.href).href;
  const done = () => performance.getEntriesByName(url, 'resource').length > 0;
  if (typeof PerformanceObserver === 'undefined' || done()) {
    then();
    return;
  }
  const observer = new PerformanceObserver((entries) => {
    if (!entries.getEntriesByName(url).length) return;
    observer.disconnect();
    then();
  });
  observer.observe({ type: 'resource', buffered: true });
}

/** With a stored login on a built page: sends the home tab's first requests, then asks for its code. */
export function startAhead(): void {
  const element = typeof document !== 'undefined' ? document.getElementById(HEAD_START_LIST_ID) : null;
  if (!element) return;
  const userId = storedLoginId(readStoredUser());
  if (userId === null) return;
  if (!OTHER_SERVER) {
    for (const request of homeFirstRequests(userId)) {
      const answer = fetch(request.url, { method: request.method, headers: FORM_HEADERS, body: request.body, credentials: 'include' });
      // a failed early request is no failure of the app: the transport sends its own
      answer.catch(() => undefined);
      early.set(keyOf(request), { answer, sentAt: Date.now() });
    }
  }
  const list = readList(element.textContent);
  if (list.first) afterFetched(list.first, () => preload(list.files));
  else preload(list.files);
}

startAhead();
