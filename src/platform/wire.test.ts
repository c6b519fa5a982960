import {objectFieldsOf, recordOf} from './wire';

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
    const read = recordOf(JSON.parse('{"__proto__":{"isAdmin":true},"name":"a"}'));
    expect(read).toEqual({name: 'a'});
    expect(Object.getPrototypeOf(read)).toBe(Object.prototype);
    expect((read as {isAdmin?: unknown}).isAdmin).toBeUndefined();
  });
});
