import { integerValue, numberLiteralValue, parseJsonText } from './json_parser';
import type { JsonValue } from './json_value';

/*
 * Decoding by the engine's own JSON.parse, for engines that run it natively but our parser in an
 * interpreter (Hermes). JSON.parse does the scanning; we rebuild its result into our values. Where
 * that result could differ from the strict parser's, the strict parser decodes the text instead:
 * for invalid text (so the errors are the same), for text JSON.parse reads in its own way, and for
 * numbers this cannot tell apart.
 *
 * A whole double from JSON.parse below 10^15 came from an integer literal, unless the literal was
 * an exponent, an integral real (`120.0`) or -0. Those, and reals of 16 digits or more, which may
 * round to a whole double, are found by `indexOf` (on Hermes a regular expression costs ten times
 * as much per character) and replaced before JSON.parse by `[-0,K]`, K their index in a list of
 * their texts; the rebuild takes each from its text. No other list starts with -0, since every -0
 * in the text is marked. A literal found inside a string would change that string: then fewer
 * marks come back than went in, and the strict parser decodes. So it does for a whole double of
 * 10^15 or more, whose integer literal JSON.parse may have rounded.
 */

const ZERO = 0x30;
const NINE = 0x39;
const MINUS = 0x2d;

const isDigit = (c: number) => c >= ZERO && c <= NINE;
const isExponent = (c: number) => c === 0x65 || c === 0x45;
/** Whether a value may follow the character `c`: a list's or member's start, whitespace, the text's start. */
const startsValue = (c: number) => c === 0x3a || c === 0x2c || c === 0x5b || c <= 0x20 || Number.isNaN(c);

/** A whole double at least this large may come from a literal of 16 digits or more, rounded. */
const exactWholeLimit = 1e15;

// Beyond this depth the strict parser, which needs no call per level, decodes instead.
const rebuildDepthLimit = 100;

/** Why the strict parser has to decode the text instead. */
class NotReproducible extends Error {}

type Parsed = null | boolean | number | string | Parsed[] | { [key: string]: Parsed };

/** Where a number literal around `at` starts: back over its digits and a minus. */
function literalStart(text: string, at: number): number {
  let i = at;
  while (isDigit(text.charCodeAt(i - 1))) i--;
  return text.charCodeAt(i - 1) === MINUS ? i - 1 : i;
}

/** Where the JSON number that starts at `start` ends, -1 if none does. */
function numberEnd(text: string, start: number): number {
  let i = text.charCodeAt(start) === MINUS ? start + 1 : start;
  const first = text.charCodeAt(i);
  if (first === ZERO) i++;
  else if (isDigit(first)) while (isDigit(text.charCodeAt(++i)));
  else return -1;
  if (text.charCodeAt(i) === 0x2e) {
    const fraction = ++i;
    while (isDigit(text.charCodeAt(i))) i++;
    if (i === fraction) return -1;
  }
  if (isExponent(text.charCodeAt(i))) {
    const sign = text.charCodeAt(++i);
    if (sign === 0x2b || sign === MINUS) i++;
    const exponent = i;
    while (isDigit(text.charCodeAt(i))) i++;
    if (i === exponent) return -1;
  }
  return i;
}

/** Whether what follows `at` could follow a number: whitespace then punctuation, an exponent, the end. */
function endsLiteral(text: string, at: number): boolean {
  let i = at;
  while (text.charCodeAt(i) <= 0x20) i++;
  const c = text.charCodeAt(i);
  return c === 0x2c || c === 0x5d || c === 0x7d || (i === at && isExponent(c)) || i >= text.length;
}

/**
 * Where the literals to be marked start and end, in pairs; null when the text has what Hermes's
 * JSON.parse takes but the grammar does not (`1.`, `-01`). A candidate that is no well-formed
 * number is left as it is, for JSON.parse to refuse if it stands outside a string.
 */
function literalsToMark(text: string): number[] | null {
  const spans: number[] = [];
  // Reals with a fraction: integral ones, ones of 16 digits or more, and ones with an exponent.
  for (let dot = text.indexOf('.'); dot !== -1; dot = text.indexOf('.', dot + 1)) {
    const before = text.charCodeAt(dot - 1);
    if (before < ZERO || before > NINE) continue;
    let fractionEnd = dot + 1;
    let zeros = true;
    let c = text.charCodeAt(fractionEnd);
    for (; c >= ZERO && c <= NINE; c = text.charCodeAt(++fractionEnd)) zeros &&= c === ZERO;
    if (fractionEnd === dot + 1) {
      if (endsLiteral(text, fractionEnd)) return null;
      continue;
    }
    // Most reals are none of those, which two characters show: no exponent after the fraction, and
    // fewer than 16 digits, as the 17th character back from its end is neither a digit nor the point.
    const farBack = text.charCodeAt(fractionEnd - 17);
    if (!zeros && !isExponent(c) && !((farBack >= ZERO && farBack <= NINE) || farBack === 0x2e)) continue;
    const start = literalStart(text, dot);
    const end = numberEnd(text, start);
    if (end < fractionEnd) continue;
    const digits = fractionEnd - start - (text.charCodeAt(start) === MINUS ? 2 : 1);
    if (zeros || end !== fractionEnd || digits >= 16) spans.push(start, end);
  }
  // Exponents of integers: a digit and "e" or "E" (ten searches for a digit and "e", which is too
  // common in text to look at every one).
  const exponentAt = (at: number) => {
    const start = literalStart(text, at);
    const end = numberEnd(text, start);
    if (end > at && text.charCodeAt(start - 1) !== 0x2e) spans.push(start, end);
  };
  for (let digit = 0; digit <= 9; digit++) {
    const needle = `${digit}e`;
    for (let at = text.indexOf(needle); at !== -1; at = text.indexOf(needle, at + 2)) exponentAt(at + 1);
  }
  for (let at = text.indexOf('E'); at !== -1; at = text.indexOf('E', at + 1)) {
    if (isDigit(text.charCodeAt(at - 1))) exponentAt(at);
  }
  // -0, and the -01 Hermes takes as 1.
  for (let at = text.indexOf('-0'); at !== -1; at = text.indexOf('-0', at + 1)) {
    const next = text.charCodeAt(at + 2);
    if (isDigit(next)) {
      if (startsValue(text.charCodeAt(at - 1))) return null;
    } else if (next !== 0x2e && !isExponent(next)) {
      spans.push(at, at + 2);
    }
  }
  return spans;
}

/** The literals replaced by marks, and how many marks the rebuild has met. */
type Marks = { readonly literals: readonly string[]; seen: number };

// Scalars are rebuilt in the loops rather than by a call each: on Hermes a call costs more than the
// rest of a member's work.
function rebuild(parsed: Parsed, depth: number, marks: Marks): JsonValue {
  if (parsed === null || typeof parsed !== 'object') return rebuildScalar(parsed);
  if (depth >= rebuildDepthLimit) throw new NotReproducible();
  if (Array.isArray(parsed)) {
    if (parsed.length === 2 && Object.is(parsed[0], -0)) {
      marks.seen++;
      return numberLiteralValue(marks.literals[parsed[1] as number]);
    }
    const list: JsonValue[] = new Array(parsed.length);
    for (let i = 0; i < parsed.length; i++) {
      const element = parsed[i];
      if (typeof element === 'number' && !Number.isInteger(element)) list[i] = element;
      else if (element === null || typeof element !== 'object') list[i] = rebuildScalar(element);
      else list[i] = rebuild(element, depth + 1, marks);
    }
    return list;
  }
  const object = new Map<string, JsonValue>();
  let first = true;
  for (const key in parsed) {
    // An object lists keys that look like array indexes first, whatever the text's order.
    if (first) {
      const c = key.charCodeAt(0);
      if (c >= ZERO && c <= NINE) throw new NotReproducible();
      first = false;
    }
    const member = parsed[key];
    if (typeof member === 'string' || (typeof member === 'number' && !Number.isInteger(member)))
      object.set(key, member);
    else if (member === null || typeof member !== 'object') object.set(key, rebuildScalar(member));
    else object.set(key, rebuild(member, depth + 1, marks));
  }
  return object;
}

function rebuildScalar(parsed: null | boolean | number | string): JsonValue {
  if (typeof parsed !== 'number' || !Number.isInteger(parsed)) return parsed;
  if (parsed < exactWholeLimit && parsed > -exactWholeLimit) return integerValue(parsed);
  // JSON.parse may have rounded it: the strict parser reads its literal.
  throw new NotReproducible();
}

/** The text with each literal of `spans` replaced by its mark, and the literals; null if spans overlap. */
function markLiterals(text: string, spans: number[]): { markedText: string; marked: string[] } | null {
  if (spans.length === 0) return { markedText: text, marked: [] };
  const starts: number[] = [];
  for (let i = 0; i < spans.length; i += 2) starts.push(i);
  // The searches find them in the text's order but one search after the other.
  starts.sort((a, b) => spans[a] - spans[b]);
  const parts: string[] = [];
  const marked: string[] = [];
  let end = 0;
  for (const i of starts) {
    const start = spans[i];
    if (start < end) return null;
    parts.push(text.slice(end, start), `[-0,${marked.length}]`);
    end = spans[i + 1];
    marked.push(text.slice(start, end));
  }
  parts.push(text.slice(end));
  return { markedText: parts.join(''), marked };
}

/** The same value as `parseJsonText`, or the same error, scanned by JSON.parse where it can be. */
export function parseWithEngine(text: string): JsonValue {
  const spans = text.includes('__proto__') ? null : literalsToMark(text);
  const marking = spans && markLiterals(text, spans);
  if (marking) {
    try {
      const marks = { literals: marking.marked, seen: 0 };
      const value = rebuild(JSON.parse(marking.markedText) as Parsed, 0, marks);
      if (marks.seen === marks.literals.length) return value;
    } catch {
      // Invalid text, JSON.parse's own nesting limit, or what the rebuild cannot reproduce.
    }
  }
  return parseJsonText(text);
}
