import net from 'node:net';

/** Sends raw bytes over a fresh connection; resolves with whatever came back before the socket closed. */
export function rawRequest(base: string, bytes: string | Buffer, opts: { halfClose?: boolean; destroyAfterWrite?: boolean } = {}): Promise<string> {
  const { port } = new URL(base);
  return new Promise((resolve) => {
    let data = '';
    const sock = net.connect(Number(port), '127.0.0.1', () => {
      sock.write(bytes);
      if (opts.destroyAfterWrite) {
        sock.destroy();
        resolve('');
      } else if (opts.halfClose) sock.end();
    });
    sock.on('data', (d) => (data += d.toString('utf8')));
    sock.on('close', () => resolve(data));
    sock.on('error', () => resolve(data));
    setTimeout(() => {
      sock.destroy();
      resolve(data);
    }, 3000);
  });
}

/** The JSON body of a raw HTTP answer, or undefined. */
export function rawJson(answer: string): unknown {
  const i = answer.indexOf('\r\n\r\n');
  try {
    return JSON.parse(answer.slice(i + 4));
  } catch {
    return undefined;
  }
}
