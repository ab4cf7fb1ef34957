/*
 * Runs normalizeSaudiMobile over a table of spellings, one test a row: those it accepts all come
 * out as 05XXXXXXXX, the rest as null.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { normalizeSaudiMobile } from './phone.ts';

describe('normalizeSaudiMobile', () => {
  const cases: [string, string | null][] = [
    ['0501234567', '0501234567'],
    ['501234567', '0501234567'],
    ['+966501234567', '0501234567'],
    ['00966501234567', '0501234567'],
    ['966501234567', '0501234567'],
    ['+966 50 123 4567', '0501234567'],
    ['050-123-4567', '0501234567'],
    ['(050) 123 4567', '0501234567'],
    ['٠٥٠١٢٣٤٥٦٧', '0501234567'],
    ['۰۵۰۱۲۳۴۵۶۷', '0501234567'],
    ['0112345678', null], // a landline
    ['050123456', null], // a digit short
    ['05012345678', null], // a digit long
    ['+44 7700 900123', null],
    ['0501234567x', null],
    ['', null],
  ];
  for (const [raw, expected] of cases) {
    // Quoting the input keeps the empty string visible in the test's name.
    it(`reads ${JSON.stringify(raw)} as ${expected}`, () => {
      assert.equal(normalizeSaudiMobile(raw), expected);
    });
  }
});
