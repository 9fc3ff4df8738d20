/**
 * A refusal the client shows to the user. Domain modules throw it; the HTTP layer answers it as
 * HTTP 200 {"status":0,"msg":msg}.
 */
export class Refusal extends Error {
  readonly msg: string;
  constructor(msg: string) {
    super(msg);
    this.name = 'Refusal';
    this.msg = msg;
  }
}

export function refuse(msg: string): never {
  throw new Refusal(msg);
}
