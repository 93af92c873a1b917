/*
 * Runs two tables of header values, one test a row: the first settles which encoding an
 * Accept-Encoding header gets, the second whether an If-None-Match header names content tagged
 * abc.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { chooseEncoding, namesContent } from '../content/prepared';

describe('choosing how a prepared reply is sent', () => {
  // Brotli wins over gzip even when listed last, and q=0 rules an encoding out, so "br;q=0, gzip"
  // gives gzip.
  const encodings: [string | undefined, string][] = [
    [undefined, 'identity'],
    ['', 'identity'],
    ['gzip, deflate', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['BR;Q=0.5', 'br'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', 'identity'],
    ['gzip;q=0', 'identity'],
  ];
  for (const [header, expected] of encodings) {
    it(`sends ${expected} for Accept-Encoding ${JSON.stringify(header)}`, () => {
      assert.equal(chooseEncoding(header), expected);
    });
  }

  // Quotes are required and the tag must match whole, though a weak prefix or an encoding suffix
  // is accepted.
  const validators: [string | undefined, boolean][] = [
    [undefined, false],
    ['"abc"', true],
    ['"abc-gzip"', true],
    ['"abc-br"', true],
    ['W/"abc-gzip"', true],
    ['"other", "abc-br"', true],
    ['*', true],
    ['"abcd"', false],
    ['"ab"', false],
    ['abc', false],
  ];
  for (const [header, matches] of validators) {
    it(`${matches ? 'answers 304' : 'sends the body'} for If-None-Match ${JSON.stringify(header)}`, () => {
      assert.equal(namesContent(header, 'abc'), matches);
    });
  }
});
