import { describe, expect, it } from 'vitest';
import { AuthenticationScheme, HeaderValue } from './header_value';

describe('HeaderValue.parse', () => {
  it('splits a challenge into scheme and parameters, unquoting values', () => {
    const value = HeaderValue.parse('Digest realm="two words", nonce=abc');
    expect(value.value).toBe('Digest');
    expect([...value.parameters]).toEqual([
      ['realm', 'two words'],
      ['nonce', 'abc'],
    ]);
  });

  it.each([
    ['Basic', 'Basic', []],
    ['Basic Realm=x', 'Basic', [['Realm', 'x']]],
    ['Basic realm', 'Basic', [['realm', undefined]]],
    ['Basic realm="a\\"b"', 'Basic', [['realm', 'a"b']]],
    ['Basic realm="open', 'Basic', [['realm', 'open']]],
    ['Basic, realm=x', 'Basic', [['realm', 'x']]],
  ])('parses %j', (text, main, parameters) => {
    const value = HeaderValue.parse(text);
    expect(value.value).toBe(main);
    expect([...value.parameters]).toEqual(parameters);
  });

  it.each(['Basic a=1 b=2', 'Basic realm="x\\'])('fails %j', (text) => {
    expect(() => HeaderValue.parse(text)).toThrow('Failed to parse header value');
  });

  it('names schemes regardless of letter case', () => {
    expect(AuthenticationScheme.fromString('BASIC')).toBe(AuthenticationScheme.basic);
    expect(AuthenticationScheme.fromString('digest')).toBe(AuthenticationScheme.digest);
    expect(AuthenticationScheme.fromString('Bearer').toString()).toBe('Unknown');
  });
});
