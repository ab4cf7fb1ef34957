/*
 * Speaks through `tell` from outside React and looks for the words in the rendered page: a success
 * said while no holder is mounted yet, then two kinds of failure. Every test renders its own
 * Confirmations, and cleanup unmounts it afterwards.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import { cleanup, render, screen } from '@testing-library/react';
import { ConsoleError } from '../api.ts';
import { Confirmations } from './Confirmations.tsx';
import { tell } from './tell.ts';

describe('what a tap did, said over the page', () => {
  afterEach(cleanup);

  it('shows what was said before its holder had loaded, once it has', async () => {
    render(
      <Confirmations>
        <p>الصفحة</p>
      </Confirmations>,
    );
    // This has to be checked before `tell` is called, since the first thing said is what brings
    // the holder in.
    assert.equal(document.querySelector('.ant-message'), null);
    tell.success('استُلم الطلب A100');
    // The holder's first import, the message library with it, takes a while under node's runner.
    assert.ok(await screen.findByText('استُلم الطلب A100', {}, { timeout: 10_000 }));
    assert.ok(screen.getByText('الصفحة'));
  });

  // A ConsoleError shows its message alone; another error shows its name too.
  const failures: [string, unknown, string][] = [
    ['a refusal in the server’s words', new ConsoleError('لا يمكن نقل الطلب', 409), 'لا يمكن نقل الطلب'],
    ['anything else as it came', new TypeError('Failed to fetch'), 'TypeError: Failed to fetch'],
  ];
  for (const [what, error, text] of failures) {
    it(`says ${what}`, async () => {
      render(<Confirmations>{null}</Confirmations>);
      tell.failure(error);
      assert.ok(await screen.findByText(text));
    });
  }
});
