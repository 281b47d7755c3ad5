/*
 * Checks that parseJsonWithoutRepeatedMembers reads sound JSON as JSON.parse would, and throws a
 * SyntaxError where one object repeats a member, however deep.
 */
import { parseJsonWithoutRepeatedMembers } from './strict_json';

describe('reading JSON that names no member twice', () => {
  it.each([
    ['{"a":1,"b":{"a":2},"c":[{"a":3},{"a":4}]}', { a: 1, b: { a: 2 }, c: [{ a: 3 }, { a: 4 }] }],
    ['{"a\\"b":"{\\"a\\":1,\\"a\\":2}","a":"a"}', { 'a"b': '{"a":1,"a":2}', a: 'a' }],
    [' [ "a" , "a" , { } ] ', ['a', 'a', {}]],
    ['{"\\u0061":1,"b":2}', { a: 1, b: 2 }],
  ])('reads %s', (text, value) => {
    expect(parseJsonWithoutRepeatedMembers(text)).toEqual(value);
  });

  it.each([
    '{"a":1,"a":1}',
    '{"x":{"b":[1,{"c":0,"c":1}]}}',
    '{"a":1,"\\u0061":2}',
    '[{"a":{"d":1},"a":{}}]',
    '{"a":1,',
  ])('refuses %s', (text) => {
    expect(() => parseJsonWithoutRepeatedMembers(text)).toThrow(SyntaxError);
  });
});
