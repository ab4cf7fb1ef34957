/*
 * Opens the add dialog from a small declared form and checks both ends of saving: empty required
 * fields stop the request, and a refusal from the server leaves the dialog open. The fake API
 * supplies the answers and keeps the bodies sent, so the tests can tell a blocked save from a
 * refused one.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakeApi } from '../../test-support/fake_api.ts';
import { Confirmations } from '../app/Confirmations.tsx';
import type { FormSpec } from '@qorvel/contract/forms';
import { RecordsTable } from './RecordsTable.tsx';

// A form as the server declares one: the page draws its fields and their rules from this alone.
const items: FormSpec = {
  title: 'الأصناف',
  key: 'id',
  fields: [
    { name: 'name', label: 'الاسم', kind: 'text', required: true, max: 80 },
    { name: 'price', label: 'السعر', kind: 'money', required: true },
    { name: 'originalPrice', label: 'السعر قبل العرض', kind: 'money' },
    { name: 'isAvailable', label: 'متوفر', kind: 'switch' },
  ],
};

describe('a form drawn from its declaration', () => {
  let api: FakeApi;
  beforeEach(() => {
    api = new FakeApi();
    api.install();
    // The table loads its records on mount, so this answer must be in place before anything is
    // rendered.
    api.reply('GET', '/menu/item', { success: true, records: [] });
  });
  afterEach(cleanup);

  // Opens the dialog and returns helpers bound to it. Searching within the dialog matters because
  // the table behind it has column titles with the same words as the labels.
  async function addForm() {
    const user = userEvent.setup();
    render(
      <Confirmations>
        <RecordsTable kind="item" spec={items} />
      </Confirmations>,
    );
    await user.click(screen.getByRole('button', { name: /إضافة/ }));
    const dialog = await screen.findByRole('dialog');
    const field = (label: string) => within(dialog).getByLabelText(label);
    return {
      user,
      dialog,
      field,
      save: () => user.click(within(dialog).getByRole('button', { name: /حفظ/ })),
    };
  }
  /** The form item that holds the field, with its label and its messages. */
  const itemOf = (input: HTMLElement) => input.closest<HTMLElement>('.ant-form-item')!;

  it('says under each required field left empty what it needs, and sends nothing', async () => {
    const { field, save } = await addForm();
    await save();
    // Validation is asynchronous, so the first message is waited for; the checks after it read the
    // same finished validation.
    await waitFor(() => assert.ok(within(itemOf(field('الاسم'))).getByText('أدخل «الاسم»')));
    assert.ok(within(itemOf(field('السعر'))).getByText('أدخل «السعر»'));
    // The offer price is not required, so leaving it empty brings no message.
    assert.equal(within(itemOf(field('السعر قبل العرض'))).queryByText(/أدخل/), null);
    // An empty list of bodies shows that the save stopped at validation, before any request.
    assert.deepEqual(api.bodiesOf('POST', '/menu/item'), []);
  });

  it('sends the fields as typed, and shows the server’s refusal with the form still open', async () => {
    // The 400 status makes the API call fail, which sends save down its catch branch.
    api.reply(
      'POST',
      '/menu/item',
      { success: false, message: 'السعر قبل العرض يجب أن يكون أعلى من السعر' },
      400,
    );
    const { user, dialog, field, save } = await addForm();
    // Both prices are typed as 9.5, which satisfies the form's own rules, so the refusal can come
    // from the server alone.
    await user.type(field('الاسم'), 'فطيرة زعتر');
    await user.type(field('السعر'), '9.5');
    await user.type(field('السعر قبل العرض'), '9.5');
    await save();
    assert.ok(await screen.findByText('السعر قبل العرض يجب أن يكون أعلى من السعر'));
    // The amounts arrive as numbers, not text. The switch was not touched, yet it is true because
    // opening a new item presets it.
    assert.deepEqual(api.bodiesOf('POST', '/menu/item'), [
      { name: 'فطيرة زعتر', price: 9.5, originalPrice: 9.5, isAvailable: true },
    ]);
    assert.ok(dialog.isConnected, 'the form stays open for a correction');
  });
});
