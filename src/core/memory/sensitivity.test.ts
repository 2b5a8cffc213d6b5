import { describe, expect, it } from 'vitest';
import { isSensitiveText } from './sensitivity';

describe('isSensitiveText', () => {
  it.each([
    '我对青霉素过敏',
    '我有抑郁症',
    '我的健康不太好',
    '最近健康状况一般',
    '身体状况还行',
    '我的手机号换了',
    '银行卡密码别告诉别人',
    '我的工资不高',
    '我是跨性别者',
    'I have allergies',
    'she was diagnosed last year',
    'suicidal thoughts',
    'self-harm',
    'self harm',
    'my API key leaked',
    'here is my apikey',
    'the API_KEY value',
    'my health is fine',
    'a health condition',
    'traumatic week',
    // Full-width letters fold to ASCII before matching.
    'ＰＡＳＳＷＯＲＤ',
    'mail me at li.wei+pemi@example.co',
    'call 138 0013 8000',
    '+86 (10) 1234-5678',
  ])('flags %j', (text) => {
    expect(isSensitiveText(text)).toBe(true);
  });

  it.each([
    '我喜欢健康的饮食',
    '身体很好',
    'I like coffee',
    // Whole words only.
    'phoneme drills',
    'a banking app',
    'selfish harmony',
    'healthy food',
    'health check',
    // Too short for a phone number, or glued to letters.
    'room 1234567',
    'order A123456789',
    'user@localhost',
  ])('leaves %j alone', (text) => {
    expect(isSensitiveText(text)).toBe(false);
  });

  // A pasted token or path must not stall every memory pass that looks at it.
  it.each([
    ['letters', 'a'.repeat(20_000)],
    ['dotted words', 'ab.'.repeat(7_000)],
    ['name characters ending in an at sign', 'a_b-c+d'.repeat(3_000) + '@'],
  ])('judges a 20,000-character run of %s quickly', (_name, text) => {
    const started = performance.now();
    expect(isSensitiveText(text)).toBe(false);
    expect(performance.now() - started).toBeLessThan(50);
  });
});
