import { paramText, type ParamValue } from './body';
import { apiDeps } from './deps';
import { DEFAULT_ENV, hostURL } from './env';
import { FILE_READ_MESSAGE, TransportError } from './messages';
import { fetchRequest, type RequestBehaviour, type ResultEnvelope } from './fetchRequest';
import { progressExchange, type UploadProgress } from './progressSend';

/**
 * A file to send as one part. On web `uri` is a blob: or data: address; a picture that is
 * already in memory (the re-encoded one from the media picker) can be given as `file` instead.
 */
export interface FileDescriptor {
  uri?: string;
  file?: Blob;
  /** Media type of the part, e.g. "image/jpeg". */
  type: string;
  /** File name of the part. */
  name: string;
}

export type UploadValue = ParamValue | FileDescriptor;

export type UploadParams = Readonly<Record<string, UploadValue>>;

export interface UpLoadAPIOptions extends RequestBehaviour {
  /** Endpoint path appended to the base URL. */
  url?: string;
  params?: UploadParams;
  /** Multipart body to extend; a new one by default. */
  formData?: FormData;
  /** Hears how much of the body has gone out (0 to 1), where the platform can tell. */
  onUploadProgress?: UploadProgress;
}

/**
 * Upload headers: the form request's, less Content-Type. A browser adds
 * "multipart/form-data; boundary=…" itself; setting it by hand would drop the boundary.
 */
export const UPLOAD_HEADERS: readonly (readonly [string, string])[] = [
  ['Pragma', 'no-cache'],
  ['Cache-Control', 'no-cache'],
];

export function isFileDescriptor(value: unknown): value is FileDescriptor {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const { name, type } = value as Partial<FileDescriptor>;
  return typeof name === 'string' && typeof type === 'string';
}

async function readFile(descriptor: FileDescriptor): Promise<Blob> {
  let blob: Blob;
  try {
    if (descriptor.file instanceof Blob) {
      blob = descriptor.file;
    } else if (typeof descriptor.uri === 'string' && descriptor.uri !== '') {
      const local = await fetch(descriptor.uri);
      if (!local.ok) throw new Error(`cannot read ${local.status}`);
      blob = await local.blob();
    } else {
      throw new Error('no file given');
    }
  } catch (failure) {
    throw new TransportError('file', FILE_READ_MESSAGE, { cause: failure });
  }
  // The part's media type is the descriptor's, whatever the source blob says.
  return blob.type === descriptor.type ? blob : blob.slice(0, blob.size, descriptor.type);
}

type FormPart =
  { kind: 'file'; key: string; file: Blob; name: string } | { kind: 'text'; key: string; text: string | undefined };

/** Appends `params` to `formData` in field order; file descriptors become file parts. */
export async function buildUploadForm(
  params: UploadParams = {},
  formData: FormData = new FormData(),
): Promise<FormData> {
  const entries = Object.entries(params);
  // Files are read together, then appended in the record's order.
  const parts = await Promise.all(
    entries.map(async ([key, value]): Promise<FormPart> =>
      isFileDescriptor(value)
        ? { kind: 'file', key, file: await readFile(value), name: value.name }
        : { kind: 'text', key, text: paramText(value) },
    ),
  );
  for (const part of parts) {
    if (part.kind === 'file') formData.append(part.key, part.file, part.name);
    else if (part.text !== undefined) formData.append(part.key, part.text);
  }
  return formData;
}

/** Multipart POST to the app server; resolves to the result envelope. */
export function upLoadAPI(options: UpLoadAPIOptions & { noAnalysis: true }): Promise<ResultEnvelope<Response>>;
export function upLoadAPI<T = unknown>(options?: UpLoadAPIOptions): Promise<ResultEnvelope<T>>;
export async function upLoadAPI(options: UpLoadAPIOptions = {}): Promise<ResultEnvelope<unknown>> {
  const { url = '', params, formData, shouldHandleError, noAnalysis, requestTimeout, onUploadProgress } = options;
  const body = await buildUploadForm(params, formData);
  return fetchRequest({
    url: hostURL(apiDeps.deviceInfo.env ?? DEFAULT_ENV, url),
    configs: {
      method: 'POST',
      headers: UPLOAD_HEADERS.map(([name, value]): [string, string] => [name, value]),
      body,
      credentials: 'include',
    },
    shouldHandleError,
    noAnalysis,
    requestTimeout,
    // fetch cannot tell how much it has sent; XMLHttpRequest can
    send: onUploadProgress && typeof XMLHttpRequest !== 'undefined' ? progressExchange(onUploadProgress) : undefined,
  });
}
