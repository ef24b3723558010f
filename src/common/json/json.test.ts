/*
 * Runs JSON text through parsing, record decoding and encoding, and checks that integer against
 * real, member order and 64-bit ids survive the trip. The first tests use the parser and writer
 * alone, the later ones records built on top, from sample classes that cover the field kinds to
 * two models used elsewhere. Many expectations are exact output texts, so spacing, key order and
 * number spelling all count. Failures are told apart by class: JsonSyntaxError for malformed text,
 * JsonTypeError for a well-formed value of the wrong kind.
 */
import { describe, expect, it } from 'vitest';
import type { Encodes, JsonObject, RecordType } from '@/common/json';
import {
  F,
  JsonSyntaxError,
  JsonTypeError,
  field,
  fromPlain,
  ints,
  jsonObject,
  parseJson,
  parseJsonObject,
  record,
  stringifyJson,
} from '@/common/json';
import { ApiResponseModel } from '@/common/models/ApiResponseModel';
import { KeyValueModel } from '@/common/models/KeyValueModel';

class ItemModel extends record({ item_id: F.long, name: F.text }) {}

/**
 * The order of this table is the order of keys in the expected texts below, so moving or adding a
 * key changes those literals. Only price has a default, and only live_points is left out of the
 * encoding.
 */
class SampleModel extends record({
  room_id: F.long,
  room_tag_id: F.int,
  score: F.real,
  title: F.text,
  is_live: F.bool,
  price: F.int.or(0),
  extra: F.object,
  h5_urls: F.list,
  owner: F.record(ItemModel),
  items: F.records(ItemModel),
  payload: F.any,
  live_points: F.int.notWritten(),
}) {}

/**
 * The class is passed through a function because its name cannot be used yet while the extends
 * clause is evaluated. The written return type keeps TypeScript from inferring the class type from
 * itself.
 */
class TreeModel extends record({
  name: F.text,
  children: F.records((): RecordType<Encodes> => TreeModel),
}) {
  /**
   * Narrows the type only. Without `declare`, standard class fields would define the property
   * again after the base constructor and set it to undefined.
   */
  declare children: TreeModel[] | undefined;
}

/**
 * Leniency and the default work together: a wrong kind takes the absent path, so count gives 7 and
 * name gives undefined.
 */
class LenientModel extends record({ count: F.int.or(7).lenient(), name: F.text.lenient() }) {}

const decode = (text: string): SampleModel => SampleModel.fromJson(parseJsonObject(text));

describe('parseJson / stringifyJson', () => {
  // Texts must already be in the writer's own spelling to come back equal: no spaces, and
  // exponents as JavaScript prints them (1.5e+300, 1e-7). The 30-digit integer passes because the
  // parser sets no 64-bit limit; that check belongs to F.long.
  it.each([
    '{"code":0,"msg":"ok","data":{"list":[{"id":1,"v":1.5},{"id":2,"v":-0.25}],"next":null}}',
    '{"prop_map":{"12":{"name":"a"},"7":{"name":"b"},"100":{}},"flag":true,"off":false}',
    '{"id":9223372036854775807,"neg":-9223372036854775808,"big":123456789012345678901234567890}',
    '{"r":1.0,"e":1.5e+300,"tiny":1e-7,"z":0,"nz":-0.5,"esc":"a\\"b\\\\c\\n\\u0001","uni":"Olá 你好 😀"}',
    '[]',
    '[[],{},"",0,-1]',
  ])('re-encodes %s to the same text', (text) => {
    expect(stringifyJson(parseJson(text))).toBe(text);
  });

  it('keeps integer and real apart and ids exact', () => {
    const o = parseJsonObject('{"a":2,"b":2.0,"c":2e0,"id":9223372036854775807}');
    // toBe tells 2n from 2, so these lines prove the kind as well as the value: a fraction or an
    // exponent makes a real even when the number is whole.
    expect(o.get('a')).toBe(2n);
    expect(o.get('b')).toBe(2);
    expect(o.get('c')).toBe(2);
    expect(o.get('id')).toBe(2n ** 63n - 1n);
    expect([...o.keys()]).toEqual(['a', 'b', 'c', 'id']);
  });

  it('keeps numeric member names in their order', () => {
    const o = parseJsonObject('{"12":1,"7":2,"a":3,"0":4}');
    // A plain object would list these as 0, 7, 12, a.
    expect([...o.keys()]).toEqual(['12', '7', 'a', '0']);
  });

  // The second column is a fragment of the error message. For 01 the number ends after the 0, and
  // the 1 is then left over behind the value. The deep nesting must end in a JsonSyntaxError, not
  // in a stack overflow.
  it.each([
    ['', 'end'],
    ['{', 'member name'],
    ['{"a":1,}', 'member name'],
    ['[1,]', 'unexpected'],
    ['01', 'after the value'],
    ['1.', 'bad number'],
    ['-', 'bad number'],
    ['"a', 'unterminated'],
    ['"\t"', 'control'],
    ['"\\x"', 'bad escape'],
    ['"\\u12g4"', '\\u'],
    ['{"a" 1}', '":"'],
    ['nul', 'unexpected'],
    ['<html>', 'unexpected'],
    ['{} {}', 'after the value'],
    ['['.repeat(10_000), 'too deep'],
  ])('rejects %j', (text, what) => {
    expect(() => parseJson(text)).toThrow(JsonSyntaxError);
    expect(() => parseJson(text)).toThrow(what);
  });

  it('refuses JSON that is not an object where an object is needed', () => {
    expect(() => parseJsonObject('[1]')).toThrow(TypeError);
    expect(() => parseJsonObject('"x"')).toThrow(TypeError);
  });

  it('writes reals with a fraction, records through toJson, undefined as null', () => {
    const m = jsonObject([
      ['r', 3],
      ['big', 1e21],
      ['nan', Number.NaN],
      ['i', 3n],
      ['u', null],
    ]);
    // The number 3 gets a fraction while the bigint 3n does not; 1e+21 is already marked as a real
    // by its exponent. JSON has no NaN, so it becomes null and does not survive a round trip.
    expect(stringifyJson(m)).toBe('{"r":3.0,"big":1e+21,"nan":null,"i":3,"u":null}');
    expect(stringifyJson([ApiResponseModel.of(2, 'x'), undefined])).toBe('[{"code":2,"msg":"x","data":null},null]');
  });

  it('fromPlain turns integral numbers into integers', () => {
    // An undefined member is dropped, while null is kept.
    expect(stringifyJson(fromPlain({ page: 0, lat: 1.5, ids: [1, 2], skip: undefined, n: null }))).toBe(
      '{"page":0,"lat":1.5,"ids":[1,2],"n":null}',
    );
  });
});

describe('escapes, white space and signs', () => {
  it.each([
    ['"\\u00e9t\\u00C9"', 'étÉ'],
    ['"\\u0041\\u0030"', 'A0'],
    ['"\\ud83d\\ude00"', '😀'],
    ['"a\\/b"', 'a/b'],
    ['"\\b\\f"', '\b\f'],
  ])('reads %s', (text, want) => {
    expect(parseJson(text)).toBe(want);
  });

  // A single backslash here puts the raw character into the JSON text; a double one writes a JSON
  // escape.
  it.each([
    ['before any escape', '"a\u0001"'],
    ['after an escape', '"\\n\u001f"'],
    ['after an escape and text', '"\\nab\u0000"'],
    // A text's end is found by searching ahead: what comes further on must still be seen in the
    // text it belongs to, whichever text comes first.
    ['in a later text, after plain texts', '["a","b","c\u0001"]'],
    ['in a later text, after a line break between texts', '["a",\n"b\u0002"]'],
    ['in a later text, after an escaped text', '["a\\n","b","c\u0003d"]'],
  ])('refuses a control character %s', (_where, text) => {
    expect(() => parseJson(text)).toThrow('control character');
  });

  it('reads plain texts around escaped ones and across line breaks', () => {
    // The text g ends in an escaped backslash, so the quote after it closes the text and is not
    // itself escaped.
    expect(parseJson('["ab","c\\"d","ef","g\\\\",\n"h",\r\n"i\\n"]')).toEqual(['ab', 'c"d', 'ef', 'g\\', 'h', 'i\n']);
  });

  it('takes tab, line feed and carriage return as white space', () => {
    expect(stringifyJson(parseJson('\t{\t"a"\t:\r\n[\t1\t,\t2\t]\t}\t'))).toBe('{"a":[1,2]}');
  });

  it('writes minus zero as -0.0, which reads back as minus zero', () => {
    expect(stringifyJson(-0)).toBe('-0.0');
    expect(stringifyJson(jsonObject([['z', -0]]))).toBe('{"z":-0.0}');
    // Object.is is needed because === treats 0 and -0 as equal.
    expect(Object.is(parseJson('-0.0'), -0)).toBe(true);
  });

  it('escapes lone surrogates on writing and keeps pairs as they are', () => {
    expect(stringifyJson('\ud800')).toBe('"\\ud800"');
    // A low surrogate followed by a high one is no pair, so only the first is escaped and the
    // emoji stays whole.
    expect(stringifyJson('a\udc00😀')).toBe('"a\\udc00😀"');
    expect(stringifyJson(jsonObject([['\udbff', 1n]]))).toBe('{"\\udbff":1}');
    expect(stringifyJson('😀')).toBe('"😀"');
  });
});

describe('records', () => {
  it('decodes every kind and re-encodes in table order with absent keys as null', () => {
    const text =
      '{"payload":[1],"room_id":9223372036854775807,"room_tag_id":3,"score":1.0,"title":"t","is_live":true,' +
      '"price":5,"extra":{"9":1,"1":2},"h5_urls":["a",2],"owner":{"item_id":1},"items":[{"name":"n"}],"live_points":4}';
    const r = decode(text);
    expect(r.roomId).toBe(2n ** 63n - 1n);
    expect(r.roomTagId).toBe(3);
    expect(r.score).toBe(1);
    expect(r.livePoints).toBe(4);
    expect(r.items?.[0]).toBeInstanceOf(ItemModel);
    // payload came first in the input but is written last, as in the table. The raw object in
    // extra keeps its own order, 9 before 1.
    expect(stringifyJson(r)).toBe(
      '{"room_id":9223372036854775807,"room_tag_id":3,"score":1.0,"title":"t","is_live":true,"price":5,' +
        '"extra":{"9":1,"1":2},"h5_urls":["a",2],"owner":{"item_id":1,"name":null},' +
        '"items":[{"item_id":null,"name":"n"}],"payload":[1]}',
    );
    // Encoding then decoding gives the same values (the left-out key comes back absent).
    const again = decode(stringifyJson(r));
    expect(stringifyJson(again)).toBe(stringifyJson(r));
    expect(again.livePoints).toBeUndefined();
  });

  it('an empty object decodes to absent fields and defaults and encodes every key', () => {
    const r = decode('{}');
    expect(r.roomId).toBeUndefined();
    expect(r.price).toBe(0);
    expect(stringifyJson(r)).toBe(
      '{"room_id":null,"room_tag_id":null,"score":null,"title":null,"is_live":null,"price":0,' +
        '"extra":null,"h5_urls":null,"owner":null,"items":null,"payload":null}',
    );
    // A null price reads as absent, takes the default and is written back as 0, not null.
    expect(stringifyJson(decode('{"title":null,"price":null}'))).toBe(stringifyJson(r));
  });

  it('a record built by code has its defaults and writes the same text as a decoded one', () => {
    const built = new SampleModel();
    built.title = 'x';
    expect(stringifyJson(built)).toBe(stringifyJson(decode('{"title":"x"}')));
  });

  // The large numbers sit one past their limits: 2^53 for F.int and 2^63 for F.long. 1e400
  // overflows to Infinity, which the real reader refuses. Nested errors gain a prefix at each
  // level, so name inside the second item is reported as items[1].name.
  it.each([
    ['{"room_tag_id":2.0}', 'room_tag_id: expected integer, got real'],
    ['{"room_tag_id":"2"}', 'room_tag_id: expected integer, got text'],
    ['{"score":1}', 'score: expected real, got integer'],
    ['{"room_id":"5"}', 'room_id: expected integer, got text'],
    ['{"is_live":1}', 'is_live: expected boolean, got integer'],
    ['{"title":1}', 'title: expected text, got integer'],
    ['{"price":9007199254740992}', 'price: integer 9007199254740992 too large'],
    ['{"room_id":9223372036854775808}', 'room_id: integer 9223372036854775808 outside 64 bits'],
    ['{"score":1e400}', 'score: real too large'],
    ['{"extra":[]}', 'extra: expected object, got array'],
    ['{"h5_urls":{}}', 'h5_urls: expected array, got object'],
    ['{"owner":"x"}', 'owner: expected object, got text'],
    ['{"owner":{"item_id":1.5}}', 'owner.item_id: expected integer, got real'],
    ['{"items":{}}', 'items: expected array, got object'],
    ['{"items":[null]}', 'items[0]: expected object, got null'],
    ['{"items":[{},{"name":3}]}', 'items[1].name: expected text, got integer'],
  ])('%s fails with a type error', (text, message) => {
    expect(() => decode(text)).toThrow(JsonTypeError);
    expect(() => decode(text)).toThrow(message);
  });

  it('an empty list decodes as an empty list; null elements decode as {} where allowed', () => {
    expect(decode('{"items":[]}').items).toEqual([]);
    const Loose = record({ items: F.records(ItemModel, { nullAsEmpty: true }) });
    expect(Loose.fromJson(parseJsonObject('{"items":[null]}')).items?.[0]?.itemId).toBeUndefined();
  });

  it('lists of integers are taken over unchanged; the reader fails on a bad element', () => {
    const r = decode('{"h5_urls":[1,"2"]}');
    expect(r.h5Urls).toEqual([1n, '2']);
    // The path starts at the index because ints sees only the list, not the field it came from.
    expect(() => ints(r.h5Urls ?? [])).toThrow('[1]: expected integer, got text');
    expect(ints([1n, 2n])).toEqual([1, 2]);
  });

  it('lenient fields read a wrong kind as absent, with the default', () => {
    const r = LenientModel.fromJson(parseJsonObject('{"count":"9","name":4}'));
    expect(r.count).toBe(7);
    expect(r.name).toBeUndefined();
  });

  it('a record can nest itself', () => {
    const t = TreeModel.fromJson(parseJsonObject('{"name":"a","children":[{"name":"b","children":[]}]}'));
    expect(t.children?.[0]?.children).toEqual([]);
    expect(stringifyJson(t)).toBe('{"name":"a","children":[{"name":"b","children":[]}]}');
  });

  it('field() reads a raw object with a kind', () => {
    const o: JsonObject = parseJsonObject('{"id":12,"n":"x"}');
    expect(field(o, 'id', F.long)).toBe(12n);
    expect(() => field(o, 'n', F.int)).toThrow(JsonTypeError);
  });

  // JavaScript lists integer-like keys first, in ascending order, so a table written as room_id,
  // name, 7 would arrive as 7, room_id, name. The written order is lost by then, so record throws.
  it.each([
    ['alone', { '12': F.int }],
    ['written after other keys', { room_id: F.long, name: F.text, '7': F.int }],
    ['zero', { a: F.int, '0': F.int }],
  ])('refuses a table key that an object literal would reorder: %s', (_, table) => {
    expect(() => record(table)).toThrow('cannot be kept in order');
  });

  // These are not canonical array indexes, so they count as ordinary names and stay in insertion
  // order.
  it.each([['07'], ['-1'], ['1.5'], ['1e3']])('takes %j, which keeps its place', (key) => {
    const R = record({ a: F.int, [key]: F.int, b: F.int });
    expect([...new R().toJson().keys()]).toEqual(['a', key, 'b']);
  });
});

describe('ApiResponseModel', () => {
  it.each([
    ['{}', 0, undefined],
    ['{"code":null,"msg":"x"}', 0, 'x'],
    ['{"code":5,"msg":"m","data":[1]}', 5, 'm'],
  ])('%s decodes with code %d', (text, code, msg) => {
    const r = ApiResponseModel.fromJson(parseJsonObject(text));
    expect(r.code).toBe(code);
    expect(r.msg).toBe(msg);
  });

  it('a code sent as text fails the whole reply', () => {
    expect(() => ApiResponseModel.fromJson(parseJsonObject('{"code":"0"}'))).toThrow(JsonTypeError);
  });

  it('keeps data unchanged and encodes code, msg, data', () => {
    const text = '{"code":0,"msg":null,"data":{"7":1,"1":[2.5]}}';
    expect(stringifyJson(ApiResponseModel.fromJson(parseJsonObject(text)))).toBe(text);
  });
});

describe('KeyValueModel', () => {
  // The integer 300 is shown as text but still encodes as an integer.
  it.each([
    ['{"key":"a","value":"Ten minutes"}', 'Ten minutes'],
    ['{"key":"300","value":300}', '300'],
  ])('%s shows %s', (text, shown) => {
    const kv = KeyValueModel.fromJson(parseJsonObject(text));
    expect(String(kv)).toBe(shown);
    expect(stringifyJson(kv)).toBe(text);
  });

  it.each(['{"value":1}', '{"key":"a"}', '{"key":1,"value":1}', '{"key":"a","value":null}'])(
    '%s fails: both keys are required',
    (text) => {
      expect(() => KeyValueModel.fromJson(parseJsonObject(text))).toThrow(JsonTypeError);
    },
  );

  it('reads the value with a given kind', () => {
    // Passing F.int gives the number 5 instead of the parser's 5n, and makes a text value fail.
    expect(KeyValueModel.fromJson(parseJsonObject('{"key":"a","value":5}'), F.int).value).toBe(5);
    expect(() => KeyValueModel.fromJson(parseJsonObject('{"key":"a","value":"5"}'), F.int)).toThrow(JsonTypeError);
  });
});
