/*
 * Plays the payment gateway's part for demo cards, without any network call. chargeDemoCard checks
 * name, number, expiry and CVC in that order, so the first problem decides the refusal; only then
 * does the number select the outcome.
 */
import { refuse } from '../http/refusal.ts';

export interface DemoCard {
  name: string;
  number: string;
  month: string;
  year: string;
  cvc: string;
}

const APPROVED_CARD = '4111111111111111';
const DECLINED_CARD = '4000000000000002';

function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    // Counting from the right, every second digit is doubled, less 9 when above 9: 8 becomes 16,
    // then 7.
    if (i % 2 === 1) d = d * 2 > 9 ? d * 2 - 9 : d * 2;
    sum += d;
  }
  return sum % 10 === 0;
}

// The stand-in gateway's answer for a card: malformed details are refused before any payment exists;
// a well-formed card gives a payment that is paid (the test card) or failed.
export function chargeDemoCard(card: DemoCard, now: Date): { status: 'paid' | 'failed'; message: string } {
  const number = card.number.replace(/[\s-]/g, '');
  if (!card.name.trim()) throw refuse('enterCardName');
  if (!/^\d{12,19}$/.test(number) || !passesLuhn(number)) throw refuse('invalidCardNumber');
  const month = Number(card.month);
  const year = card.year.length === 2 ? 2000 + Number(card.year) : Number(card.year);
  if (!Number.isInteger(month) || month < 1 || month > 12 || !Number.isInteger(year)) {
    throw refuse('invalidCardExpiry');
  }
  // Months are counted on one scale, so a card stays valid through its expiry month: in June 2026,
  // 06/26 gives 24318 on both sides and passes, while 05/26 gives 24317 and is refused.
  if (year * 12 + month < now.getUTCFullYear() * 12 + now.getUTCMonth() + 1) {
    throw refuse('cardExpired');
  }
  if (!/^\d{3}$/.test(card.cvc)) throw refuse('invalidCvc');
  if (number === APPROVED_CARD) return { status: 'paid', message: 'APPROVED' };
  if (number === DECLINED_CARD) return { status: 'failed', message: 'رفض البنك المصدر العملية' };
  return { status: 'failed', message: 'هذه البطاقة غير معروفة في وضع التجربة' };
}
