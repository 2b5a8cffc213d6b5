import { raceAbort } from './timeout';

/** Parses a non-streamed answer; a parse failure propagates with the parser's own message. */
export async function readJsonBody(response: Response, signal: AbortSignal): Promise<unknown> {
  const value: unknown = await raceAbort(response.json() as Promise<unknown>, signal);
  if (signal.aborted) throw signal.reason;
  return value;
}

/** Frees the connection of an answer whose body nobody is going to read. */
export function discardBody(response: Response | undefined): void {
  if (response?.body && !response.bodyUsed) response.body.cancel().catch(() => undefined);
}

