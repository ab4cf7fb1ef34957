/*
 * Checks the CSV text at two levels: single cells against the exact characters written, and a
 * whole report by parsing it back and looking its figures up by label.
 */
import type { DaySummary } from '@qorvel/contract/console_api';
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import Papa from 'papaparse';
import { csvText, reportRows } from './day_csv.ts';

/**
 * Leaves refunded out on purpose of the fallback checked below, and gives the driver's name an
 * Arabic comma.
 */
const summary: DaySummary = {
  orders: 3,
  cancelled: 1,
  revenue: 120.5,
  average: 40.17,
  topItems: [],
  cashToCollect: 80,
  paidOnline: 40.5,
  byBranch: [{ branchName: 'فرع الملقا', orders: 3, revenue: 120.5 }],
  byDriver: [{ driverName: 'سعد، الأول', driverPhone: '0561234567', deliveries: 2, cashHeld: 80 }],
};

describe('the day’s CSV', () => {
  // Each case is a name, the cell's value and the text expected: inner quotes are doubled, and a
  // formula gains a leading apostrophe.
  const cells: [string, string, string][] = [
    ['Arabic with a comma', 'نورة، "الأولى"', '"نورة، ""الأولى"""'],
    ['a line break', 'سطر\nثان', '"سطر\nثان"'],
    ['a formula', '=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['plain text', 'شيش طاووق', 'شيش طاووق'],
  ];
  for (const [name, value, written] of cells) {
    it(`writes ${name} so a spreadsheet reads it back as text`, () => {
      assert.equal(csvText([[value]]), `\uFEFF${written}`);
    });
  }

  it('starts with a byte-order mark and reads back into the report’s own figures', () => {
    const text = csvText(reportRows('2027-01-02', summary));
    assert.ok(text.startsWith('\uFEFF'));
    // The mark is one character, so slice(1) removes it; left in, it would stick to the first
    // label.
    const rows = Papa.parse<string[]>(text.slice(1)).data;
    const figure = (label: string) => rows.find((r) => r[0] === label)?.slice(1);
    assert.deepEqual(figure('نقدًا للتحصيل'), ['80.00']);
    assert.deepEqual(figure('مدفوع إلكترونيًا'), ['40.50']);
    // The summary has no refunded amount, so the report writes zero.
    assert.deepEqual(figure('المسترد'), ['0.00']);
    assert.deepEqual(figure('سعد، الأول'), ['0561234567', '2', '80.00']);
    assert.deepEqual(figure('فرع الملقا'), ['3', '120.50']);
  });
});
