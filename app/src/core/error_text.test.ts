/*
 * Pins the text users see for each kind of failure, one table row per kind. Both connection rows
 * expect the same shared wording, so a time-out reads like any other lost connection.
 */
import { JsonFormatError } from '../models';
import { ConnectionError } from '../platform/http/types';
import { ApiException } from './api_client';
import { lostConnection } from '@qorvel/contract/wording';
import { errorText } from './error_text';

// Each row holds a label, the error and the text shown; only the refusal appears without its class
// name in front.
it.each<[string, unknown, string]>([
  ['a lost connection', new ConnectionError('Failed to fetch'), lostConnection],
  ['a request out of time', new ConnectionError('No answer within 30000 ms', true), lostConnection],
  ['a refusal', new ApiException('رقم الجوال غير صحيح'), 'رقم الجوال غير صحيح'],
  [
    'a format error',
    new JsonFormatError('Unexpected character', 0),
    'JsonFormatError: Unexpected character at offset 0',
  ],
  ['a malformed answer', new TypeError('"branches" is not a list'), 'TypeError: "branches" is not a list'],
])('shows %s as %j', (_, error, shown) => {
  expect(errorText(error)).toBe(shown);
});
