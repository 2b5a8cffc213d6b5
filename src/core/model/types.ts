/** One message to a model. */
export interface ChatModelMessage {
  role: 'system' | 'user' | 'assistant';
  content: string;
}

/** A ready request: headers and the JSON body as text. */
export interface ModelRequestParts {
  headers: Record<string, string>;
  body: string;
}
