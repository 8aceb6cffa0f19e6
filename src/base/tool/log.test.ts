import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Log, setLogSink, setProductionOverride } from './log';
import { redactSecrets } from './redact';

describe('Log.d', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    setLogSink((l) => lines.push(l));
    setProductionOverride(false);
  });
  afterEach(() => {
    setLogSink(undefined);
    setProductionOverride(undefined);
  });

  it.each([
    { length: 0, pieces: [] as number[] },
    { length: 511, pieces: [] },
    { length: 512, pieces: [] },
    { length: 513, pieces: [1] },
    { length: 1024, pieces: [512] },
    { length: 1025, pieces: [512, 1] },
    { length: 1600, pieces: [512, 512, 64] },
  ])('a text of $length units: the prefixed line of at most 512, then raw pieces $pieces', ({ length, pieces }) => {
    // Distinct characters per position, so a wrong cut shows.
    const text = Array.from({ length }, (_, i) => String.fromCharCode(0x4e00 + (i % 500))).join('');
    Log.d(text);
    expect(lines[0]).toBe(`LOG    d    ${text.slice(0, 512)}`);
    expect(lines.slice(1).map((l) => l.length)).toEqual(pieces);
    expect(lines.slice(1).join('')).toBe(text.slice(512));
  });

  it('cuts by UTF-16 units, even inside a surrogate pair', () => {
    const text = 'a'.repeat(511) + '😀' + 'b';
    Log.d(text);
    expect(lines).toHaveLength(2);
    expect(lines[0].endsWith('a' + '😀'.charAt(0))).toBe(true);
    expect(lines[1]).toBe('😀'.charAt(1) + 'b');
  });

  it('writes the text form of any value', () => {
    Log.d(42);
    Log.d({ a: 1 });
    Log.d(new TypeError('bad'));
    Log.d(undefined);
    expect(lines).toEqual([
      'LOG    d    42',
      'LOG    d    {"a":1}',
      'LOG    d    TypeError: bad',
      'LOG    d    undefined',
    ]);
  });

  it('is silent in a production build and does not even read the value', () => {
    setProductionOverride(true);
    const value = {
      toString() {
        throw new Error('read in production');
      },
      toJSON() {
        throw new Error('read in production');
      },
    };
    Log.d(value);
    Log.d('x'.repeat(2000));
    expect(lines).toEqual([]);
  });

  it('never writes a token, even in a text longer than one line', () => {
    Log.d(`${'x'.repeat(600)} {"tokenId":"sekret-123","name":"张三"}`);
    expect(lines.join('\n')).not.toContain('sekret-123');
    expect(lines.join('')).toContain('"name":"张三"');
  });
});

describe('redactSecrets', () => {
  it.each([
    ['{"tokenId":"abc","userId":7}', '{"tokenId":"***","userId":7}'],
    ['{"token": "abc"}', '{"token": "***"}'],
    ['headers = {token: abc, platform: android}', 'headers = {token: ***, platform: android}'],
    ['mobile=138&verifyCode=123456&x=1', 'mobile=138&verifyCode=***&x=1'],
    [
      '{"SecurityToken":"s.t","AccessKeySecret":"k","AccessKeyId":"id"}',
      '{"SecurityToken":"***","AccessKeySecret":"***","AccessKeyId":"id"}',
    ],
    ['{"accessToken":"carrier"}', '{"accessToken":"***"}'],
    ['"{\\"tokenId\\":\\"abc\\"}"', '"{\\"tokenId\\":\\"***\\"}"'],
    ["{'token': 'abc'}", "{'token': '***'}"],
    ['{"verifyCode":123456}', '{"verifyCode":***}'],
    // Keys that merely contain a secret's name stay as they are.
    ['{"tokenType":"bearer","mytoken":"x"}', '{"tokenType":"bearer","mytoken":"x"}'],
    ['no secrets here', 'no secrets here'],
  ])('%s → %s', (input, output) => {
    expect(redactSecrets(input)).toBe(output);
  });
});
