/** True when `text` is a text that parses as JSON; the empty text is not JSON. */
export function isJson(text: unknown): text is string {
  if (typeof text !== 'string' || text === '') return false;
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}
