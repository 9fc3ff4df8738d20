/** Delivers a text message. The stand-in prints it in development and drops it elsewhere. */
export type SmsSender = (phone: string, text: string) => void;

export function createSmsSender(note: (line: string) => void): SmsSender {
  return (phone, text) => note(`[短信] ${phone} ${text}`);
}
