/*
 * Sends real uploads to a server started on this machine and inspects the bytes that arrive. The
 * main handler records each request in `uploads`, and the tests parse the recorded body back into
 * form parts or search its raw text. The server lives for the whole run, while the recorded
 * requests and the device info are reset after each test, so index 0 is the current test's own
 * request.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  FILE_READ_MESSAGE,
  SERVER_BUSY_MESSAGE,
  apiDeps,
  getServerHost,
  setServerHost,
  upLoadAPI,
  type FileDescriptor,
} from './index';
import { headersNamed, sendJson, startLocalServer, type LocalServer, type Received } from '../../test/localServer';

let server: LocalServer;
/**
 * Taken at load time, before `beforeAll` points the shared host at the local server, so that
 * `afterAll` can restore it.
 */
const originalHost = getServerHost();
const uploads: Received[] = [];

// A few JPEG-looking bytes, including ones that are not valid UTF-8.
const PICTURE = Uint8Array.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x0d, 0x0a, 0x2d, 0x2d, 0xff, 0xd9,
]);
const PICTURE_DATA_URL = `data:image/jpeg;base64,${Buffer.from(PICTURE).toString('base64')}`;

// The server has to be running before its origin can be set as the host.
beforeAll(async () => {
  server = await startLocalServer();
  setServerHost(server.origin);
  server.on('/norvak/velm/User/Upload/Img', (req, res) => {
    uploads.push(req);
    // The `data` field is itself JSON text, a quoted string inside a string, so the second parse
    // in `parseAnswer` strips the inner quotes and leaves the bare path.
    sendJson(res, 200, '{"status":1,"data":"\\"upload/20240101/abc.jpg\\""}');
  });
});

afterAll(async () => {
  setServerHost(originalHost);
  await server.close();
});

afterEach(() => {
  // Emptied in place, because the handler keeps pushing into this same array.
  uploads.length = 0;
  apiDeps.deviceInfo = {};
});

/** The reading side of a parsed form (React Native's global types declare only the writing side). */
interface ParsedForm {
  get(name: string): FormDataEntryValue | null;
  keys(): IterableIterator<string>;
}

/** The multipart body as a standard form parser reads it. */
async function parts(request: Received): Promise<ParsedForm> {
  // The request's own Content-Type has to be passed along, since it holds the boundary that splits
  // the body into parts.
  const parsed = await new Response(new Uint8Array(request.body), {
    headers: { 'content-type': String(request.headers['content-type']) },
  }).formData();
  return parsed as unknown as ParsedForm;
}

describe('upLoadAPI', () => {
  // The last two sources disagree with their descriptor, one by media type (image/png) and one by
  // file name (other.bin). The descriptor wins: `readFile` re-slices the blob with its type, and
  // the name is given when the part is appended.
  it.each<[string, FileDescriptor]>([
    ['a data: address', { uri: PICTURE_DATA_URL, type: 'image/jpeg', name: 'photo.jpg' }],
    ['a blob: address', { uri: URL.createObjectURL(new Blob([PICTURE])), type: 'image/jpeg', name: 'photo.jpg' }],
    ['a Blob in hand', { file: new Blob([PICTURE], { type: 'image/png' }), type: 'image/jpeg', name: 'photo.jpg' }],
    ['a File in hand', { file: new File([PICTURE], 'other.bin'), type: 'image/jpeg', name: 'photo.jpg' }],
  ])('sends the picture from %s as the part `file` with its name and type', async (_name, file) => {
    const result = await upLoadAPI({ url: '/User/Upload/Img', params: { file }, requestTimeout: 60000 });
    // The envelope wraps the server's whole answer, so the path sits at `data.data`.
    expect(result).toEqual({ code: 0, data: { status: 1, data: 'upload/20240101/abc.jpg' } });

    const [request] = uploads;
    expect(request.method).toBe('POST');
    const form = await parts(request);
    const part = form.get('file');
    expect(part).toBeInstanceOf(File);
    expect((part as File).name).toBe('photo.jpg');
    expect((part as File).type).toBe('image/jpeg');
    expect(new Uint8Array(await (part as File).arrayBuffer())).toEqual(PICTURE);

    // Latin-1 maps each byte to one character, so picture bytes that are not valid UTF-8 cannot
    // disturb the search for part headers.
    const raw = request.body.toString('latin1');
    expect(raw).toContain('Content-Disposition: form-data; name="file"; filename="photo.jpg"');
    expect(raw).toContain('Content-Type: image/jpeg');
  });

  it('sends no hand-made Content-Type, so the boundary is the one in the body', async () => {
    await upLoadAPI({
      url: '/User/Upload/Img',
      params: { file: { uri: PICTURE_DATA_URL, type: 'image/jpeg', name: 'a.jpg' } },
    });
    const [request] = uploads;
    const contentType = String(request.headers['content-type']);
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(contentType)?.[1];
    expect(boundary).toBeTruthy();
    // The closing delimiter is the boundary between two pairs of dashes; finding it proves that
    // header and body agree.
    expect(request.body.toString('latin1')).toContain(`--${boundary}--`);
    expect(headersNamed(request.rawHeaders, ['pragma', 'cache-control'])).toEqual([
      ['Pragma', 'no-cache'],
      ['Cache-Control', 'no-cache'],
    ]);
  });

  // Parts are appended after those the given form already holds. The file is read asynchronously
  // yet keeps its place between `note` and `tags`, because appending starts only when every read
  // is done. The undefined field gets no part, and the list arrives as "a,b".
  it('sends other fields as text parts, in field order, after an extended form', async () => {
    const formData = new FormData();
    formData.append('first', 'already here');
    await upLoadAPI({
      url: '/User/Upload/Img',
      formData,
      params: {
        user_id: 12,
        note: '汇贤 & = + %',
        file: { uri: PICTURE_DATA_URL, type: 'image/jpeg', name: '头像.jpg' },
        tags: ['a', 'b'],
        skipped: undefined,
        public: false,
      },
    });
    const form = await parts(uploads[0]);
    expect([...form.keys()]).toEqual(['first', 'user_id', 'note', 'file', 'tags', 'public']);
    expect(form.get('first')).toBe('already here');
    expect(form.get('user_id')).toBe('12');
    expect(form.get('note')).toBe('汇贤 & = + %');
    expect((form.get('file') as File).name).toBe('头像.jpg');
    expect(form.get('tags')).toBe('a,b');
    expect(form.get('public')).toBe('false');
  });

  it('goes to the environment in deviceInfo, "DEV" when unset', async () => {
    apiDeps.deviceInfo = { env: 'KOP' };
    await upLoadAPI({ url: '/User/Upload/Img', params: { a: '1' } });
    expect(uploads[0].path).toBe('/norvak/velm/User/Upload/Img');
  });

  // The first descriptor has nothing to read, and the second names a blob address that was never
  // registered. Both errors end up as the same file failure.
  it.each<[string, FileDescriptor]>([
    ['no address and no blob', { type: 'image/jpeg', name: 'x.jpg' }],
    [
      'an address that cannot be read',
      { uri: 'blob:nodedata:00000000-0000-0000-0000-000000000000', type: 'image/jpeg', name: 'x.jpg' },
    ],
  ])('fails with a clear text and sends nothing for %s', async (_name, file) => {
    // The rejection is turned into a value; had the upload succeeded, the envelope would have no
    // `message` and the check would fail.
    const failure = await upLoadAPI({ url: '/User/Upload/Img', params: { file } }).catch((error: unknown) => error);
    expect((failure as Error).message).toBe(FILE_READ_MESSAGE);
    // Files are read while the form is built, before `fetchRequest` is called, so a failed read
    // leaves the server untouched.
    expect(uploads).toHaveLength(0);
  });

  it('reads the answer like any other call', async () => {
    // The status is checked before the body is parsed, so a 413 yields the general busy text and
    // the `msg` in the answer is not used.
    server.on('/norvak/velm/User/Upload/Broken', (_req, res) => sendJson(res, 413, '{"status":0,"msg":"图片太大"}'));
    const failure = await upLoadAPI({ url: '/User/Upload/Broken', params: { a: '1' } }).catch(
      (error: unknown) => error,
    );
    expect((failure as Error).message).toBe(SERVER_BUSY_MESSAGE);
  });
});
