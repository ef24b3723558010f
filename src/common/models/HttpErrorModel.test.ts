/*
 * Checks that an HTTP error record keeps its text through decoding and writing, and refuses a real
 * as its status code.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, parseJsonObject, stringifyJson } from '@/common/json';
import { HttpErrorModel } from './HttpErrorModel';

describe('HttpErrorModel', () => {
  it('round-trips and writes absent keys as null', () => {
    const text = '{"statusCode":502,"error":"Bad Gateway","message":"upstream"}';
    expect(stringifyJson(HttpErrorModel.fromJson(parseJsonObject(text)))).toBe(text);
    expect(stringifyJson(HttpErrorModel.fromJson(parseJsonObject('{}')))).toBe(
      '{"statusCode":null,"error":null,"message":null}',
    );
  });

  it('refuses a status code that is not an integer', () => {
    // `502.0` is valid JSON, but parses to a `number` instead of a `bigint`, so the decoding
    // refuses it.
    expect(() => HttpErrorModel.fromJson(parseJsonObject('{"statusCode":502.0}'))).toThrow(JsonTypeError);
  });
});
