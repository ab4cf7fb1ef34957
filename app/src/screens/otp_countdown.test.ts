/*
 * Checks the countdown's clock text and how its starting seconds are read from a server value.
 */
import type { JsonValue } from '../models';
import { otpCountdownLabel, otpCountdownSeconds } from './otp_countdown';

it.each([
  [300, '5:00'],
  [65, '1:05'],
  [9, '0:09'],
  [600, '10:00'],
  [0, '0:00'],
])('%s seconds read %s', (seconds, label) => {
  expect(otpCountdownLabel(seconds)).toBe(label);
});

// 120n counts but 120.0 does not, although JavaScript sees a plain 120 there: the type decides.
// '-30' passes the digit pattern and falls back for not being positive.
it.each<[string, JsonValue | undefined, number]>([
  ['an integer', 120n, 120],
  ['its decimal text', '120', 120],
  ['a missing value', undefined, 300],
  ['null', null, 300],
  ['an empty text', '', 300],
  ['a fraction', 90.5, 300],
  ['a real with no fraction', 120.0, 300],
  ['a text that is no number', 'دقيقتان', 300],
  ['zero', 0n, 300],
  ['a negative number', '-30', 300],
])('counts down from %s', (_, expiresIn, seconds) => {
  expect(otpCountdownSeconds(expiresIn)).toBe(seconds);
});
