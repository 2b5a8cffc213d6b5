/*
 * Pins down what each of the two model services stores, shows and allows, using plain function
 * calls without a screen. A choice is turned into settings, and its endpoint is then read back
 * into a choice, because the screen has no other record of what was picked. The remaining tables
 * cover the row's value, when a connection test may start and the note a failed one leaves.
 */
import { describe, expect, it } from 'vitest';
import { GATEWAY_PLACEHOLDER_KEY, isMessagesApi, normalizeEndpoint } from '../../core/model';
import {
  canTestConnection,
  connectionFailureNote,
  initialServiceChoice,
  serviceDetail,
  serviceRowValue,
  serviceSettings,
} from './serviceChoice';

const PAGE = { native: false, pageUrl: 'http://127.0.0.1:4173/' };

describe('service choice', () => {
  // The match is on the gateway's name anywhere in the text, so a bare path and a full address on
  // another host both count, while an empty field falls through to deepseek.
  it.each([
    ['/api/harbel/v1/messages', 'gateway'],
    ['https://proxy.example/harbel/v1/messages', 'gateway'],
    ['https://api.deepseek.com/chat/completions', 'deepseek'],
    // A typed loopback gateway address does not name the gateway, so it reads as the public service.
    ['http://127.0.0.1:3425/v1/messages', 'deepseek'],
    ['', 'deepseek'],
  ] as const)('the endpoint %j starts on %s', (endpoint, choice) => {
    expect(initialServiceChoice(endpoint)).toBe(choice);
  });

  it('the gateway choice stores the proxy path, the chosen model and the placeholder key, and routes to the messages API', () => {
    const settings = serviceSettings('gateway');
    expect(settings).toEqual({
      endpoint: '/api/harbel/v1/messages',
      model: 'ferry/claude-gpt-5-6-luna',
      apiKey: GATEWAY_PLACEHOLDER_KEY,
      note: '已切换到本地 Harbel 网关',
    });
    // The stored endpoint is a path without a host, so it is normalised against a page before the
    // check that requests will use the messages format.
    expect(isMessagesApi(normalizeEndpoint(settings.endpoint, PAGE))).toBe(true);
    expect(initialServiceChoice(settings.endpoint)).toBe('gateway');
  });

  it('the DeepSeek choice empties the key and stores an allowed chat-completions address', () => {
    const settings = serviceSettings('deepseek');
    expect(settings.apiKey).toBe('');
    expect(settings.model).toBe('deepseek-chat');
    expect(settings.note).toBe('请填写 DeepSeek API Key');
    const address = normalizeEndpoint(settings.endpoint, PAGE);
    expect(address).toBe('https://api.deepseek.com/chat/completions');
    expect(isMessagesApi(address)).toBe(false);
    // Coming back to the screen keeps the choice.
    expect(initialServiceChoice(settings.endpoint)).toBe('deepseek');
  });

  it('the detail line shows the fixed defaults of each choice', () => {
    expect(serviceDetail('gateway')).toBe('ferry/claude-gpt-5-6-luna · /api/harbel/v1/messages');
    expect(serviceDetail('deepseek')).toBe('deepseek-chat · https://api.deepseek.com/chat/completions');
  });

  it.each([
    ['gateway', GATEWAY_PLACEHOLDER_KEY, 'Harbel'],
    ['gateway', '', 'Harbel'],
    ['deepseek', 'sk-123', 'DeepSeek'],
    ['deepseek', '', '未配置'],
  ] as const)('the row of %s with key %j reads %s', (choice, key, value) => {
    expect(serviceRowValue(choice, key)).toBe(value);
  });

  // Columns are choice, key, testing and result. A running test blocks both services; otherwise
  // the gateway passes even with an empty key, while deepseek needs something left after trimming,
  // so spaces and a tab are refused.
  it.each([
    ['gateway', '', false, true],
    ['deepseek', 'sk-1', false, true],
    ['deepseek', '  \t ', false, false],
    ['deepseek', '', false, false],
    ['gateway', 'quorbe', true, false],
    ['deepseek', 'sk-1', true, false],
  ] as const)('a test of %s with key %j (testing: %s) may start: %s', (choice, key, testing, allowed) => {
    expect(canTestConnection(choice, key, testing)).toBe(allowed);
  });

  // Anything can be thrown, so the note comes from any object with a non-empty string message,
  // Error or not. A bare string such as 'boom' has no message of its own to show and gives the
  // general note.
  it.each([
    [new Error('API Key 无效'), 'API Key 无效'],
    [new Error(''), '连接失败'],
    ['boom', '连接失败'],
    [null, '连接失败'],
    [{ message: '请求超时，请重试' }, '请求超时，请重试'],
  ])('a failed test of %o leaves the note %j', (error, note) => {
    expect(connectionFailureNote(error)).toBe(note);
  });
});
