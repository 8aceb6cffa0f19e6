import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log, setLogSink, setProductionOverride } from './log';
import { forgetSecrets, LOG_TEXT_LIMIT, redactForLog, redactSecrets, registerSecret } from './redact';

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
  beforeEach(() => forgetSecrets());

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

describe('secret values wherever they appear, and mobile numbers', () => {
  beforeEach(() => forgetSecrets());

  it.each([
    // [known secret, line, logged]
    ['tk_8f3a91c2', '{"msg":"token tk_8f3a91c2 已失效"}', '{"msg":"token *** 已失效"}'],
    [
      'tk_8f3a91c2',
      'asT<int> FormatException: not a whole number (tk_8f3a91c2)',
      'asT<int> FormatException: not a whole number (***)',
    ],
    ['tk_8f3a91c2', 'url = /api/x?q=tk_8f3a91c2&n=1', 'url = /api/x?q=***&n=1'],
    ['a"b\\c12', '{"msg":"bad a\\"b\\\\c12"}', '{"msg":"bad ***"}'],
    ['密钥secret', 'x=%E5%AF%86%E9%92%A5secret', 'x=***'],
    ['short', 'short stays: too common to hunt for', 'short stays: too common to hunt for'],
  ])('known %j: %j → %j', (secret, line, logged) => {
    registerSecret(secret);
    expect(redactSecrets(line)).toBe(logged);
  });

  it('learns a value redacted by its key and removes it from later free text', () => {
    redactSecrets('{"SecurityToken":"CAIS.sts.987654"}');
    expect(redactSecrets('上传失败: CAIS.sts.987654 expired')).toBe('上传失败: *** expired');
  });

  it.each([
    ['{"mobile":"13800138000"}', '{"mobile":"138****8000"}'],
    ['phone13912345678account42', 'phone139****5678account42'],
    ['+8615012345678', '+86150****5678'],
    ['１３８', '１３８'],
    // Not a mobile number: longer digit runs, other leading digits, too short.
    ['id 113800138000', 'id 113800138000'],
    ['time 1669898400000', 'time 1669898400000'],
    ['23800138000', '23800138000'],
    ['1380013800', '1380013800'],
    ['12800138000', '12800138000'],
  ])('%j → %j', (line, logged) => expect(redactSecrets(line)).toBe(logged));

  it("the debug log masks the profile answer's phone and drops a known token inside a message", () => {
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    setProductionOverride(false);
    registerSecret('tk_secret_777');
    Log.d('data = {"data":{"mobile":"13800138000","nickname":"n"},"msg":"tk_secret_777 ok"}');
    setLogSink(undefined);
    setProductionOverride(undefined);
    expect(lines.join('')).toBe('LOG    d    data = {"data":{"mobile":"138****8000","nickname":"n"},"msg":"*** ok"}');
  });
});

describe('a huge text in a log', () => {
  beforeEach(() => forgetSecrets());

  /** Filler of `n` characters that holds no secret and no digit. */
  const filler = (n: number) => 'x'.repeat(n);

  it.each([
    // [what stands across the cut, its text, where it starts before the cut, the part before the cut]
    ['a token by its key', '{"tokenId":"tk_across_the_cut_0042"}', 20, 'tk_acros'],
    ['a mobile number', ' 13800138000 ', 8, '1380013'],
    ['a known secret', ' tk_known_secret_77 ', 10, 'tk_known'],
  ])('is cut to its first characters; %s across the cut is removed whole', (_what, text, before, part) => {
    registerSecret('tk_known_secret_77');
    const huge = filler(LOG_TEXT_LIMIT - before) + text + filler(2_000_000);
    expect(huge.slice(0, LOG_TEXT_LIMIT)).toContain(part);
    const logged = redactForLog(huge);
    expect(logged.length).toBeLessThan(LOG_TEXT_LIMIT + 60);
    expect(logged.startsWith(filler(LOG_TEXT_LIMIT - before))).toBe(true);
    expect(logged).toMatch(/…\(\d+ more characters not logged\)$/);
    expect(logged).not.toContain(part);
    // Given in parts, cut the same way.
    const cut = LOG_TEXT_LIMIT - before - 5;
    expect(redactForLog(huge.slice(0, cut), huge.slice(cut))).toBe(logged);
  });

  it('is written whole up to the limit, and the debug log and the console line cut alike', () => {
    expect(redactForLog(filler(LOG_TEXT_LIMIT))).toBe(filler(LOG_TEXT_LIMIT));
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    setProductionOverride(false);
    Log.d(filler(1_000_000));
    Log.console(filler(1_000_000));
    setLogSink(undefined);
    setProductionOverride(undefined);
    const [console] = lines.splice(-1);
    expect(console).toBe(redactForLog(filler(1_000_000)));
    expect(lines.join('')).toBe(`LOG    d    ${console}`);
  });
});

describe('converter warnings', () => {
  it('go through the same redaction as every log line', async () => {
    const { asInt, developerLog } = await import('@/base/model/ff_convert');
    forgetSecrets();
    registerSecret('tk_secret_555');
    const warned: string[] = [];
    const spy = vi.spyOn(console, 'warn').mockImplementation((l: unknown) => void warned.push(String(l)));
    developerLog.write('bad member tk_secret_555 from 13800138000');
    asInt({ tokenId: 'tk_other_9999' });
    spy.mockRestore();
    expect(warned[0]).toBe('bad member *** from 138****8000');
    expect(warned.join('\n')).not.toMatch(/tk_secret_555|tk_other_9999|13800138000/);
  });
});
