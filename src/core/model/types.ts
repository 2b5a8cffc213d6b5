export type { ChatModelMessage } from '../prompt/types';

/** A ready request: headers and the JSON body as text. */
export interface ModelRequestParts {
  headers: Record<string, string>;
  body: string;
}
