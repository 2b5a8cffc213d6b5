/*
 * Pins down which stored phone and e-mail texts become links and which give null. Accepted texts
 * are compared with the exact link, so a change in trimming, separator removal or encoding shows
 * up, and the rejected ones guard the rule that nothing is repaired. A last test bounds the time
 * spent on very long addresses.
 */
import { describe, expect, it } from 'vitest';
import { mailtoHref, telHref } from './contactLinks';

describe('telHref', () => {
  // Outer blanks are trimmed and inner separators dropped, while a leading plus stays: "+ 1"
  // becomes "tel:+1".
  it.each([
    ['+1 (2) 3-4', 'tel:+1234'],
    ['  +86 138-0000-0000  ', 'tel:+8613800000000'],
    ['(010) 8888 6666', 'tel:01088886666'],
    ['+ 1', 'tel:+1'],
    ['110', 'tel:110'],
  ])('links %j to %s', (phone, href) => {
    expect(telHref(phone)).toBe(href);
  });

  // "( ) -" passes the shape check and fails only for want of a digit. Line breaks and tabs matter
  // inside the text, as trimming removes them at the ends.
  it.each([
    ['', 'empty'],
    ['   ', 'blanks only'],
    ['+', 'a lone plus'],
    ['( ) -', 'separators without a digit'],
    ['1-800-FLOWERS', 'a letter'],
    ['javascript:alert(1)', 'another scheme'],
    ['tel:123', 'a scheme of its own'],
    ['123?body=x', 'a query'],
    ['123#frag', 'a fragment'],
    ['123;ext=4', 'an extension parameter'],
    ['123,456', 'a pause'],
    ['*#06#', 'a service code'],
    ['++123', 'two pluses'],
    ['1+23', 'a plus inside'],
    ['123\n456', 'a line break inside'],
    ['123\t456', 'a tab inside'],
    ['１２３', 'full-width digits'],
    ['١٢٣', 'Arabic-Indic digits'],
    ['123\u2212456', 'a minus sign that is not a hyphen'],
    ['123\u200b456', 'a zero-width space'],
    ['\u202e321', 'a right-to-left override'],
    ['%2B123', 'percent-encoding'],
    ['123/456', 'a slash'],
  ])('gives no link for %j (%s)', (phone) => {
    expect(telHref(phone)).toBeNull();
  });
});

describe('mailtoHref', () => {
  // The at sign itself is encoded as %40. Characters that encodeURIComponent leaves alone, such as
  // the apostrophe, "!", "*" and "~", stay as typed.
  it.each([
    ['lin@example.com', 'mailto:lin%40example.com'],
    ['  Lin.Xiao@Mail.Example.CN ', 'mailto:Lin.Xiao%40Mail.Example.CN'],
    ['user+tag@example.org', 'mailto:user%2Btag%40example.org'],
    ["o'brien@example.ie", "mailto:o'brien%40example.ie"],
    ['a&b=c/d#e@x-y.io', 'mailto:a%26b%3Dc%2Fd%23e%40x-y.io'],
    ['{x|y}`~$!*_@9.co', 'mailto:%7Bx%7Cy%7D%60~%24!*_%409.co'],
  ])('links %j to %s', (email, href) => {
    expect(mailtoHref(email)).toBe(href);
  });

  it.each([
    ['', 'empty'],
    ['lin', 'no at sign'],
    ['@example.com', 'no local part'],
    ['lin@', 'no domain'],
    ['lin@localhost', 'a domain without a dot'],
    ['lin@example.c', 'a one-letter top level'],
    ['lin@example.c0m', 'a digit in the top level'],
    ['lin@example.com.', 'a trailing dot'],
    ['lin@.example.com', 'a domain starting with a dot'],
    ['lin@-example.com', 'a domain starting with a hyphen'],
    ['lin@example-.com', 'a domain ending with a hyphen'],
    ['lin@@example.com', 'two at signs'],
    ['a@b@example.com', 'an at sign in the local part'],
    ['lin@example.com?cc=boss@example.com', 'an added recipient'],
    ['lin@example.com?subject=hi&body=x', 'added headers'],
    ['lin?bcc=x@example.com', 'a query in the local part'],
    ['lin@example.com\r\nBcc: x@example.com', 'a header after a line break'],
    ['lin@exa mple.com', 'a blank in the domain'],
    ['li n@example.com', 'a blank in the local part'],
    ['"lin"@example.com', 'a quoted local part'],
    ['lin%40x@example.com', 'percent-encoding in the local part'],
    ['lin@example.com%0Abcc', 'percent-encoding in the domain'],
    ['javascript:alert(1)//@example.com', 'another scheme'],
    ['mailto:lin@example.com', 'a scheme of its own'],
    ['lin@[127.0.0.1]', 'an address literal'],
    ['lin@例子.中国', 'a domain outside ASCII'],
    ['林@example.com', 'a local part outside ASCII'],
    ['ｌｉｎ@example.com', 'full-width letters'],
    ['lin@exam\u200bple.com', 'a zero-width space'],
    ['lin@example.com\u202e', 'a right-to-left override'],
    ['lin^x@example.com', 'a caret'],
  ])('gives no link for %j (%s)', (email) => {
    expect(mailtoHref(email)).toBeNull();
  });

  it('checks a very long stored text in linear time', () => {
    // The domain head is 400,000 characters that all fit the allowed set, so it is scanned in full
    // before its final hyphen rejects it.
    const long = `a@${'b-'.repeat(200_000)}.c`;
    const started = performance.now();
    expect(mailtoHref(long)).toBeNull();
    // The accepted counterpart: many dots, an alphanumeric at both ends of the head, and "co"
    // after the last dot. The time limit below covers both calls.
    expect(mailtoHref(`a@${'b.'.repeat(200_000)}b.co`)).toMatch(/^mailto:/);
    expect(performance.now() - started).toBeLessThan(1000);
  });
});
