/*
 * Checks how the wire readers treat odd input: which values count as records, which field values
 * survive unchanged, and what text an id yields. The tables pair each raw value with its expected
 * reading, and one schema is shared by the field tests.
 */
import {
  asReceived,
  idText,
  objectFieldsOf,
  readWith,
  recordOf,
  wireIdAsReceived,
  wireRecord,
} from './wire';

describe('reading a payload as a record', () => {
  it.each([
    ['a record', {a: 1}, {a: 1}, {a: 1}],
    ['a list', [1, 2], null, {}],
    ['null', null, null, null],
    ['text', '{"a":1}', null, null],
    ['a number', 7, null, null],
    ['nothing', undefined, null, null],
  ])('%s: recordOf gives %p, objectFieldsOf gives %p', (_name, value, record, fields) => {
    expect(recordOf(value)).toEqual(record);
    expect(objectFieldsOf(value)).toEqual(fields);
  });

  it('a "__proto__" key does not become the record\'s prototype', () => {
    // JSON.parse makes "__proto__" an own key, whereas an object literal would set the prototype
    // and never exercise this case.
    const read = recordOf(JSON.parse('{"__proto__":{"isAdmin":true},"name":"a"}'));
    expect(read).toEqual({name: 'a'});
    expect(Object.getPrototypeOf(read)).toBe(Object.prototype);
    expect((read as {isAdmin?: unknown}).isAdmin).toBeUndefined();
  });
});

describe('fields read as received', () => {
  const schema = wireRecord({flag: asReceived, id: wireIdAsReceived});

  it.each([
    ['0', 0],
    ['false text', 'false'],
    ['1', 1],
    ['yes', 'yes'],
    ['null', null],
    ['a record', {on: true}],
    ['a list', [true]],
  ])('a flag of %s is kept as it came', (_name, value) => {
    expect(readWith(schema, {flag: value})).toEqual({flag: value});
  });

  it('a missing flag stays missing', () => {
    expect(readWith(schema, {})).toEqual({});
    // toEqual treats an undefined property as absent, so only this check tells a missing flag from
    // one present as undefined.
    expect('flag' in (readWith(schema, {}) ?? {})).toBe(false);
  });

  it.each([
    ['a number', 777, 777],
    ['numeric text', '777', '777'],
    ['other text', 'call-7', 'call-7'],
    ['null', null, null],
    ['a boolean', true, undefined],
    ['a record', {id: 7}, undefined],
    ['a list', [7], undefined],
  ])('an id of %s reads as %p', (_name, value, expected) => {
    // A misfit id becomes undefined while the record still reads: {id: true} gives a record, not
    // null.
    expect(readWith(schema, {id: value})?.id).toEqual(expected);
  });

  it.each([
    [' call-7 ', 'call-7'],
    [777, '777'],
    [0, '0'],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    [null, ''],
    [undefined, ''],
    [true, ''],
    [{id: 7}, ''],
  ])('the id %p has the text %p', (value, text) => {
    // Zero must give "0", so a plain truthiness test in idText would break this table.
    expect(idText(value)).toBe(text);
  });
});
