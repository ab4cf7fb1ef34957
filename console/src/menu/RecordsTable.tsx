/*
 * Draws a table and an add or edit dialog for one kind of record, with columns and inputs both
 * taken from its declaration. Opening the dialog fills the shared form instance; saving validates
 * it, converts it to a body and posts or puts it. Each successful save, delete or switch ends in
 * changed, which reads the list again and tells the parent, so rows are not patched locally.
 */
import { riyalsText } from '@qorvel/contract/wording';
import type { EditableKind, EditableRecord, FieldSpec, FormSpec } from '@qorvel/contract/forms';
import { PlusOutlined } from '@ant-design/icons';
import { Button, Form, Image, Modal, Popconfirm, Space, Switch, Table } from 'antd';
import { useCallback, useEffect, useState } from 'react';
import { api } from '../api.ts';
import { tell } from '../app/tell.ts';
import { validValues } from '../valid_values.ts';
import { formValues, RecordForm, requestBody, type Choice } from './RecordForm.tsx';

/**
 * Long text, links and dates are left out of the columns but stay in the form.
 */
const listed = (field: FieldSpec) => !['multiline', 'link', 'date'].includes(field.kind);

interface Props {
  kind: EditableKind;
  spec: FormSpec;
  categories?: Choice[];
  /** Told after every change, so that other tables (the items' categories) read afresh. */
  onChanged?: () => void;
}

// One kind of record: a table of them, a switch for an item's availability, and a form to add or edit.
export function RecordsTable({ kind, spec, categories = [], onChanged }: Props) {
  // Null until the first load, which the table shows as loading; a failed load leaves it null.
  const [records, setRecords] = useState<EditableRecord[] | null>(null);
  // Also decides whether the dialog shows: null is closed, 'new' adds, and a record edits that
  // record.
  const [editing, setEditing] = useState<EditableRecord | 'new' | null>(null);
  const [saving, setSaving] = useState(false);
  const [form] = Form.useForm();

  // Changes only with the kind, so the effect below loads on mount and again if the kind changes.
  const load = useCallback(() => {
    api
      .get<{ records: EditableRecord[] }>(`/menu/${kind}`)
      .then((a) => setRecords(a.records))
      .catch(tell.failure);
  }, [kind]);
  useEffect(load, [load]);

  const changed = (text?: string) => {
    if (text) tell.success(text);
    load();
    onChanged?.();
  };

  function open(record: EditableRecord | 'new') {
    // One form instance serves both adding and editing, so values left from the record opened
    // before are cleared first.
    form.resetFields();
    // A record's values are converted before they are set, since the date picker needs date
    // objects. A new item starts as available; without the preset, an untouched switch would be
    // sent as false.
    if (record !== 'new') form.setFieldsValue(formValues(spec, record));
    else if (kind === 'item') form.setFieldsValue({ isAvailable: true });
    setEditing(record);
  }

  async function save() {
    // Without valid values the save ends here, with the dialog open and no request made.
    const values = await validValues(form);
    if (!values) return;
    const body = requestBody(spec, values);
    setSaving(true);
    try {
      // The address of an edit takes its key from the record that was opened, not from the form.
      // The key is escaped, so one holding a slash, such as A/B, becomes A%2FB and stays a single
      // path segment.
      const answer =
        editing === 'new'
          ? await api.post(`/menu/${kind}`, body)
          : await api.put(`/menu/${kind}/${encodeURIComponent(String(editing?.[spec.key]))}`, body);
      // Reached only when the request succeeded. A refusal jumps to the catch, which reports it
      // and leaves the dialog open with what was typed.
      setEditing(null);
      changed(answer.message);
    } catch (e) {
      tell.failure(e);
    } finally {
      setSaving(false);
    }
  }

  // Turns a stored value into what its column shows, following the field's kind just as the form's
  // inputs do.
  const cell = (field: FieldSpec, record: EditableRecord) => {
    const value = record[field.name];
    switch (field.kind) {
      case 'picture':
        return value ? (
          <Image src={`/${String(value)}`} width={44} height={44} style={{ objectFit: 'cover' }} alt="" />
        ) : null;
      case 'money':
        // An optional amount left at zero (no offer price, no minimum) is no amount at all.
        return typeof value === 'number' && (value > 0 || field.required) ? riyalsText(value) : '-';
      // Until the categories are loaded, or when none matches, the raw value is shown instead of a
      // name.
      case 'category':
        return categories.find((c) => c.value === value)?.label ?? value;
      case 'choice':
        return field.choices?.find((c) => c.value === value)?.label ?? value;
      // Acts on the server at once, without the dialog; the switch moves when the reloaded records
      // arrive.
      case 'switch':
        return (
          <Switch
            checked={value === true}
            aria-label={`${field.label}: ${String(record.name ?? '')}`}
            onChange={(available) =>
              api
                .post(`/menu/item/${String(record.id)}/availability`, { available })
                .then((a) => changed(a.message), tell.failure)
            }
          />
        );
      // Null, undefined and empty text become a dash, while zero and false are still written out.
      default:
        return value === null || value === undefined || value === '' ? '-' : String(value);
    }
  };

  return (
    <>
      <Button type="primary" icon={<PlusOutlined />} onClick={() => open('new')} style={{ marginBottom: 12 }}>
        إضافة
      </Button>
      <Table<EditableRecord>
        size="small"
        rowKey={(r) => String(r[spec.key])}
        loading={records === null}
        dataSource={records ?? []}
        pagination={{ pageSize: 15, hideOnSinglePage: true }}
        columns={[
          ...spec.fields.filter(listed).map((field) => ({
            title: field.label,
            key: field.name,
            render: (_: unknown, record: EditableRecord) => cell(field, record),
          })),
          {
            title: '',
            key: 'actions',
            // Deleting asks for confirmation first, then addresses the record by its escaped key
            // and reloads through changed, as saving does.
            render: (_: unknown, record: EditableRecord) => (
              <Space>
                <Button size="small" onClick={() => open(record)}>
                  تعديل
                </Button>
                <Popconfirm
                  title="حذف هذا العنصر؟"
                  okText="حذف"
                  cancelText="رجوع"
                  onConfirm={() =>
                    api
                      .remove(`/menu/${kind}/${encodeURIComponent(String(record[spec.key]))}`)
                      .then((a) => changed(a.message), tell.failure)
                  }
                >
                  <Button size="small" danger>
                    حذف
                  </Button>
                </Popconfirm>
              </Space>
            ),
          },
        ]}
      />
      <Modal
        open={editing !== null}
        title={
          editing === 'new'
            ? `إضافة إلى ${spec.title}`
            : `تعديل: ${String(editing?.name ?? editing?.title ?? editing?.code ?? '')}`
        }
        okText="حفظ"
        cancelText="رجوع"
        confirmLoading={saving}
        onOk={save}
        onCancel={() => setEditing(null)}
        width={640}
        destroyOnHidden
      >
        <RecordForm spec={spec} form={form} categories={categories} editing={editing !== 'new'} />
      </Modal>
    </>
  );
}
