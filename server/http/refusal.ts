import { Refusal, refuse } from '../common/refusal';

// routes and the HTTP layer keep importing the refusal from here
export { Refusal, refuse };

export interface RefusalBody {
  status: 0;
  msg: string;
}

export function refusalBody(msg: string): RefusalBody {
  return { status: 0, msg };
}
