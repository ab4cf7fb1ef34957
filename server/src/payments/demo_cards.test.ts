/*
 * Tests chargeDemoCard by changing one field of a valid card at a time, against a fixed clock. A
 * well-formed card gets an answer, paid or failed, as a return value, while wrong or expired
 * details throw a Refusal, so the two tables assert differently.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Refusal } from '../http/refusal.ts';
import { chargeDemoCard, type DemoCard } from './demo_cards.ts';

/**
 * Mid-June 2026 makes the base card's 06/26 the current month, which still counts as valid, while
 * 05/26 has expired.
 */
const now = new Date('2026-06-15T12:00:00Z');
const card: DemoCard = { name: 'Noura', number: '4111 1111 1111 1111', month: '06', year: '26', cvc: '123' };

describe('chargeDemoCard', () => {
  const outcomes: [string, Partial<DemoCard>, string, string][] = [
    ['the test card', {}, 'paid', 'APPROVED'],
    ['the test card with a four-digit year', { year: '2031' }, 'paid', 'APPROVED'],
    ['the declined test card', { number: '4000-0000-0000-0002' }, 'failed', 'رفض البنك المصدر العملية'],
    [
      'another valid card number',
      { number: '5555555555554444' },
      'failed',
      'هذه البطاقة غير معروفة في وضع التجربة',
    ],
  ];
  for (const [what, change, status, message] of outcomes) {
    it(`answers ${status} for ${what}`, () => {
      assert.deepEqual(chargeDemoCard({ ...card, ...change }, now), { status, message });
    });
  }

  const refusals: [string, Partial<DemoCard>, string][] = [
    ['no name', { name: ' ' }, 'أدخل الاسم كما هو على البطاقة'],
    ['a number failing its check digit', { number: '4111 1111 1111 1112' }, 'رقم البطاقة غير صحيح'],
    ['a month 13', { month: '13' }, 'تاريخ انتهاء البطاقة غير صحيح'],
    ['last month', { month: '05' }, 'البطاقة منتهية الصلاحية'],
    ['a two-digit CVC', { cvc: '12' }, 'رمز الأمان (CVC) غير صحيح'],
  ];
  for (const [what, change, message] of refusals) {
    it(`refuses ${what}`, () => {
      // The message is compared too, because the class alone would not show which check refused
      // the card.
      assert.throws(
        () => chargeDemoCard({ ...card, ...change }, now),
        (e: unknown) => e instanceof Refusal && e.message === message,
      );
    });
  }
});
