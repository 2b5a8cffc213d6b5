// The Content-Security-Policy of the built app, as a meta tag that the build puts first in
// the page's head. Only the build carries it: the dev server serves inline scripts and
// talks to its page over a websocket, which this policy would block.
//
// Connections go to the page's own origin (the local gateway behind /api/harbel), to any
// https: host, because the user configures the model service and the weather services are
// public, and to a model server on this machine over plain http.
import type { Plugin } from 'vite';

export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "media-src 'self' data: blob:",
  "font-src 'self'",
  "connect-src 'self' https: http://127.0.0.1:* http://localhost:*",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

export function contentSecurityPolicy(policy: string = CONTENT_SECURITY_POLICY): Plugin {
  return {
    name: 'pemi-content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' },
    ],
  };
}
