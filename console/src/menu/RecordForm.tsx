/*
 * Turns a declared list of fields into an antd form, and converts values on the way in and out. A
 * record passes through formValues before it fills the form, and the form's values pass through
 * requestBody before they are sent; the two must agree on how dates are held. RecordForm itself
 * saves nothing: the caller owns the form instance and reads it.
 */
import type { FieldSpec, FormSpec } from '@qorvel/contract/forms';
import { UploadOutlined } from '@ant-design/icons';
import {
  Button,
  DatePicker,
  Form,
  Image,
  Input,
  InputNumber,
  Select,
  Space,
  Switch,
  Upload,
  type FormInstance,
} from 'antd';
import { useState } from 'react';
import { api, ConsoleError } from '../api.ts';
import { dayjs, type Dayjs } from '../dates.ts';

export interface Choice {
  value: number;
  label: string;
}

// A picture field: the upload goes to the server at once, and the form keeps the path it answers.
function PictureField({ value, onChange }: { value?: string; onChange?: (path: string) => void }) {
  // Held here and not in the form, so a failed upload shows its message without touching the
  // picture already chosen.
  const [error, setError] = useState('');
  return (
    <Space direction="vertical">
      {value && <Image src={`/${value}`} width={96} height={96} style={{ objectFit: 'cover' }} alt="" />}
      <Upload
        accept="image/png,image/jpeg,image/webp"
        showUploadList={false}
        customRequest={({ file, onSuccess, onError }) => {
          // Replaces the upload component's own request, so the file goes through the console's
          // API. That makes this code responsible for calling onSuccess or onError, which is how
          // the component learns that the upload ended.
          api
            .upload<{ path: string }>('/pictures', file as File)
            .then((answer) => {
              // Clears the message of an earlier failed try before the new path reaches the form
              // through the onChange that Form.Item supplies.
              setError('');
              onChange?.(answer.path);
              onSuccess?.(answer);
            })
            .catch((e: unknown) => {
              setError(e instanceof ConsoleError ? e.message : String(e));
              onError?.(e as Error);
            });
        }}
      >
        <Button icon={<UploadOutlined />}>{value ? 'تغيير الصورة' : 'رفع صورة'}</Button>
      </Upload>
      {error && <span className="ant-form-item-explain-error">{error}</span>}
    </Space>
  );
}

/**
 * Chooses the input by the field's kind; a kind without a case of its own gets a one-line text
 * input. Value and change handler are absent here because Form.Item injects them into whatever
 * element is returned.
 */
function control(field: FieldSpec, categories: Choice[]) {
  switch (field.kind) {
    case 'multiline':
      return <Input.TextArea rows={3} maxLength={field.max} showCount={Boolean(field.max)} />;
    case 'money':
    case 'number':
    case 'count':
      // The three number kinds share an input that starts at zero. A count moves by 1 and holds no
      // decimals, while the others move by 0.5 and accept a typed 9.75.
      return (
        <InputNumber
          min={0}
          max={field.max}
          step={field.kind === 'count' ? 1 : 0.5}
          precision={field.kind === 'count' ? 0 : undefined}
          placeholder={field.noLimitWhenEmpty ? 'بلا حد' : undefined}
          addonAfter={field.kind === 'money' ? 'ر.س' : undefined}
          style={{ width: 200 }}
        />
      );
    case 'switch':
      return <Switch />;
    case 'choice':
      return <Select options={field.choices} style={{ width: 200 }} />;
    case 'category':
      return <Select options={categories} style={{ width: 200 }} />;
    case 'date':
      return <DatePicker showTime allowClear />;
    case 'picture':
      return <PictureField />;
    case 'phone':
    case 'link':
      return <Input dir="ltr" maxLength={field.max} />;
    default:
      return <Input maxLength={field.max} />;
  }
}

/** Form values from a record: dates as the date picker holds them. */
export function formValues(spec: FormSpec, record: Record<string, unknown>): Record<string, unknown> {
  // Copies the record, so converting its dates leaves the table's own row unchanged.
  const values = { ...record };
  for (const field of spec.fields) {
    if (field.kind === 'date')
      values[field.name] = record[field.name] ? dayjs(String(record[field.name])) : null;
  }
  return values;
}

/** The body the server checks: dates back as ISO text, untouched optional numbers as nothing. */
export function requestBody(spec: FormSpec, values: Record<string, unknown>): Record<string, unknown> {
  const body = { ...values };
  for (const field of spec.fields) {
    const value = body[field.name];
    // An empty date is sent as an empty string. A chosen one is sent in UTC: 15:00 picked in a
    // zone three hours ahead goes out as 12:00 with a Z.
    if (field.kind === 'date') body[field.name] = value ? (value as Dayjs).toISOString() : '';
    // A switch that was never set is undefined in the form; the comparison sends it as false.
    if (field.kind === 'switch') body[field.name] = value === true;
  }
  return body;
}

interface Props {
  spec: FormSpec;
  form: FormInstance;
  categories?: Choice[];
  /** A coupon keeps its code once made. */
  editing?: boolean;
}

// The fields as the server declares them; the server checks them again and says what is wrong.
export function RecordForm({ spec, form, categories = [], editing = false }: Props) {
  // A switch keeps its state in checked, not value, hence valuePropName. When editing, the field
  // that identifies the record is a disabled input, because the save address is built from that
  // key.
  return (
    <Form form={form} layout="vertical" requiredMark>
      {spec.fields.map((field) => (
        <Form.Item
          key={field.name}
          name={field.name}
          label={field.label}
          valuePropName={field.kind === 'switch' ? 'checked' : 'value'}
          rules={field.required ? [{ required: true, message: `أدخل «${field.label}»` }] : []}
        >
          {editing && spec.key === field.name ? <Input disabled /> : control(field, categories)}
        </Form.Item>
      ))}
    </Form>
  );
}
