import { describe, expect, it } from 'vitest';
import {
  DEFAULT_ENDPOINT,
  DISALLOWED_ENDPOINT_ERROR,
  INVALID_ENDPOINT_ERROR,
  isMessagesApi,
  normalizeEndpoint,
  type EndpointContext,
} from './endpoint';

const devPage: EndpointContext = { native: false, pageUrl: 'http://localhost:5173/chat' };
const gatewayPage: EndpointContext = { native: false, pageUrl: 'http://127.0.0.1:3425/' };
const plainHttpPage: EndpointContext = { native: false, pageUrl: 'http://pemi.example/' };
const device: EndpointContext = { native: true, pageUrl: 'https://localhost/' };
const noPage: EndpointContext = { native: false, pageUrl: '' };
const filePage: EndpointContext = { native: false, pageUrl: 'file:///home/user/pemi/index.html' };

describe('normalizeEndpoint', () => {
  it.each<[string, string, EndpointContext, string]>([
    ['empty is the public default', '', devPage, DEFAULT_ENDPOINT],
    ['blank is the public default', '  ', device, DEFAULT_ENDPOINT],
    ['proxy path on the device is the loopback gateway', '/api/harbel/v1/messages', device, 'http://127.0.0.1:3425/v1/messages'],
    ['proxy path in a browser is same-origin', '/api/harbel/v1/messages', devPage, 'http://localhost:5173/api/harbel/v1/messages'],
    ['typed gateway with trailing slash goes through the proxy', 'http://127.0.0.1:3425/v1/messages/', devPage, 'http://localhost:5173/api/harbel/v1/messages'],
    ['typed gateway on [::1] goes through the proxy', 'http://[::1]:3425/v1/messages', devPage, 'http://localhost:5173/api/harbel/v1/messages'],
    ['typed gateway stays on a page served on 3425', 'http://localhost:3425/v1/messages/', gatewayPage, 'http://localhost:3425/v1/messages/'],
    ['typed gateway stays on the device', 'http://127.0.0.1:3425/v1/messages', device, 'http://127.0.0.1:3425/v1/messages'],
    ['another loopback port is used directly', 'http://127.0.0.1:3426/v1/messages', devPage, 'http://127.0.0.1:3426/v1/messages'],
    ['another gateway path is used directly', 'http://127.0.0.1:3425/v1/chat', devPage, 'http://127.0.0.1:3425/v1/chat'],
    ['plain HTTP to [::1] on any port', 'http://[::1]:8080/x', devPage, 'http://[::1]:8080/x'],
    ['typed gateway on a plain-HTTP remote page becomes its proxy', 'http://127.0.0.1:3425/v1/messages', plainHttpPage, 'http://pemi.example/api/harbel/v1/messages'],
    ['HTTPS address in normal form', ' https://API.Example.com:443/chat/completions ', devPage, 'https://api.example.com/chat/completions'],
  ])('%s', (_label, endpoint, context, expected) => {
    expect(normalizeEndpoint(endpoint, context)).toBe(expected);
  });

  it.each<[string, string, EndpointContext, string]>([
    ['plain HTTP to a remote host', 'http://api.example.com/chat/completions', devPage, DISALLOWED_ENDPOINT_ERROR],
    ['a look-alike of localhost', 'http://localhost.example.com/v1/messages', devPage, DISALLOWED_ENDPOINT_ERROR],
    ['a loopback address outside the three hosts', 'http://127.0.0.2/v1/messages', devPage, DISALLOWED_ENDPOINT_ERROR],
    ['HTTPS with user name and password', 'https://user:secret@api.example.com/', devPage, DISALLOWED_ENDPOINT_ERROR],
    ['a user name alone', 'https://user@api.example.com/', devPage, DISALLOWED_ENDPOINT_ERROR],
    ['credentials are not laundered by the proxy rewrite', 'http://user:secret@127.0.0.1:3425/v1/messages', devPage, DISALLOWED_ENDPOINT_ERROR],
    ['another scheme, even on loopback', 'ftp://127.0.0.1:3425/v1/messages', devPage, DISALLOWED_ENDPOINT_ERROR],
    ['a file address', 'file:///etc/passwd', devPage, DISALLOWED_ENDPOINT_ERROR],
    ['proxy path on a plain-HTTP remote page', '/api/harbel/v1/messages', plainHttpPage, DISALLOWED_ENDPOINT_ERROR],
    ['not an address', 'api.deepseek.com/chat', devPage, INVALID_ENDPOINT_ERROR],
    ['a path without a page to resolve against', '/api/harbel/v1/messages', noPage, INVALID_ENDPOINT_ERROR],
    ['the typed gateway on a page without an origin', 'http://127.0.0.1:3425/v1/messages', filePage, INVALID_ENDPOINT_ERROR],
  ])('refuses %s', (_label, endpoint, context, message) => {
    expect(() => normalizeEndpoint(endpoint, context)).toThrow(new Error(message));
  });

  it('without a context follows the browser page it runs in', () => {
    expect(normalizeEndpoint('/api/harbel/v1/messages')).toBe(new URL('/api/harbel/v1/messages', location.origin).href);
  });
});

describe('isMessagesApi', () => {
  it.each([
    ['https://gw.example.com/proxy/v1/messages/', true],
    ['http://127.0.0.1:3425/v1/messages', true],
    ['http://localhost:5173/api/harbel/v1/messages?x=1', true],
    ['https://gw.example.com/v1/messages/x', false],
    ['https://gw.example.com/v1/messages//', false],
    ['https://gw.example.com/xv1/messages', false],
    ['https://api.deepseek.com/chat/completions', false],
    ['not an address', false],
  ])('%s → %s', (address, expected) => {
    expect(isMessagesApi(address)).toBe(expected);
  });
});
