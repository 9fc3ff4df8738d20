/** One open event stream: a signed-in client waiting for its user's messages. */
export interface StreamClient {
  readonly userId: number;
  /** The session token the stream was opened with: its end (logout, expiry) ends the stream. */
  readonly token: string;
  /** Writes one ready event text; false once the client is gone. */
  write(text: string): boolean;
  /** Ends the stream from the server's side. */
  close(): void;
}

export interface LiveStreamOptions {
  /** Open streams per user; a further one closes the oldest. */
  perUser: number;
  /** How often an idle stream gets a comment line, so that proxies and the client keep it open. */
  heartbeatMs: number;
  /** Whether a session token still names its user (asked at each heart-beat: expiry ends the stream). */
  userOfToken: (token: string) => number | null;
}

/** One event in the text form of a server-sent event stream. `data` is JSON text on a single line. */
export function eventText(event: string, data: string, id?: number): string {
  return `${id === undefined ? '' : `id: ${id}\n`}event: ${event}\ndata: ${data}\n\n`;
}

export const HEARTBEAT_TEXT = ': ping\n\n';

/** Why the server ends a stream: told to the client first, so that it does not open it again at once. */
export type CloseReason = 'replaced' | 'session';
export const CLOSED_EVENT = 'closed';

function closeWith(client: StreamClient, reason: CloseReason): void {
  client.write(eventText(CLOSED_EVENT, JSON.stringify({ reason })));
  client.close();
}

/**
 * The open event streams of every user, in process memory. Messages are published to a user's streams by
 * user id, so a stream only ever carries events of its own user; each user keeps at most `perUser` streams.
 */
export class LiveStreams {
  private readonly byUser = new Map<number, StreamClient[]>();
  private total = 0;
  private timer: NodeJS.Timeout | null = null;

  constructor(private readonly options: LiveStreamOptions) {}

  /** Streams open now, over all users. */
  get size(): number {
    return this.total;
  }

  /** Streams of one user. */
  countOf(userId: number): number {
    return this.byUser.get(userId)?.length ?? 0;
  }

  /** Adds a stream; the user's oldest streams close past the cap. */
  add(client: StreamClient): void {
    const list = this.byUser.get(client.userId) ?? [];
    list.push(client);
    this.byUser.set(client.userId, list);
    this.total += 1;
    while (list.length > Math.max(1, this.options.perUser)) {
      const oldest = list[0];
      this.remove(oldest);
      closeWith(oldest, 'replaced');
    }
    this.startBeats();
  }

  /** Forgets a stream (its client went away or it was closed). */
  remove(client: StreamClient): void {
    const list = this.byUser.get(client.userId);
    if (!list) return;
    const at = list.indexOf(client);
    if (at < 0) return;
    list.splice(at, 1);
    this.total -= 1;
    if (list.length === 0) this.byUser.delete(client.userId);
    if (this.total === 0) this.stopBeats();
  }

  /** Whether the user has a stream other than those of the session `exceptToken`. */
  listening(userId: number, exceptToken?: string): boolean {
    const list = this.byUser.get(userId);
    return list !== undefined && list.some((c) => c.token !== exceptToken);
  }

  /** Sends an event text to the user's streams, leaving out those of the session `exceptToken` (the sender's own). */
  publish(userId: number, text: string, exceptToken?: string): number {
    const list = this.byUser.get(userId);
    if (!list) return 0;
    let sent = 0;
    for (const client of [...list]) {
      if (client.token === exceptToken) continue;
      if (client.write(text)) sent += 1;
      else this.remove(client);
    }
    return sent;
  }

  /** Ends every stream opened with this session token (the session ended). */
  endSession(token: string): void {
    for (const list of [...this.byUser.values()]) {
      for (const client of list.filter((c) => c.token === token)) {
        this.remove(client);
        closeWith(client, 'session');
      }
    }
  }

  /** Ends every stream (the server is closing). */
  closeAll(): void {
    for (const list of [...this.byUser.values()]) {
      for (const client of [...list]) {
        this.remove(client);
        client.close();
      }
    }
    this.stopBeats();
  }

  /** One heart-beat: a comment line to each stream; a stream whose session expired or changed hands ends. */
  beat(): void {
    const checked = new Map<string, number | null>();
    for (const list of [...this.byUser.values()]) {
      for (const client of [...list]) {
        let owner = checked.get(client.token);
        if (owner === undefined) {
          owner = this.options.userOfToken(client.token);
          checked.set(client.token, owner);
        }
        if (owner !== client.userId) {
          this.remove(client);
          closeWith(client, 'session');
        } else if (!client.write(HEARTBEAT_TEXT)) {
          this.remove(client);
          client.close();
        }
      }
    }
  }

  private startBeats(): void {
    if (this.timer !== null || this.options.heartbeatMs <= 0) return;
    this.timer = setInterval(() => this.beat(), this.options.heartbeatMs);
    this.timer.unref();
  }

  private stopBeats(): void {
    if (this.timer === null) return;
    clearInterval(this.timer);
    this.timer = null;
  }
}
