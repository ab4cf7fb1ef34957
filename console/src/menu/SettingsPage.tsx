/*
 * Loads the form spec and the saved settings together, shows the form once both have come, and
 * puts the edited values back. `spec` drives all of it: while it is null only the spinner shows,
 * and afterwards the same spec turns the record into field values and the checked values into the
 * request's body.
 */
import type { FormsAnswer } from '@qorvel/contract/console_api';
import type { EditableRecord, FormSpec } from '@qorvel/contract/forms';
import { Button, Card, Form, Spin } from 'antd';
import { useEffect, useState } from 'react';
import { api } from '../api.ts';
import { tell } from '../app/tell.ts';
import { validValues } from '../valid_values.ts';
import { formValues, RecordForm, requestBody } from './RecordForm.tsx';

// The restaurant's own settings: what the app shows and which payments it takes.
export function SettingsPage() {
  const [spec, setSpec] = useState<FormSpec | null>(null);
  const [saving, setSaving] = useState(false);
  const [form] = Form.useForm();

  useEffect(() => {
    // The settings become field values through the spec, so neither answer is of use alone; if
    // either request fails, `spec` stays null.
    Promise.all([
      api.get<FormsAnswer>('/menu/forms'),
      api.get<{ settings: EditableRecord }>('/settings'),
    ]).then(([forms, answer]) => {
      setSpec(forms.restaurant);
      form.setFieldsValue(formValues(forms.restaurant, answer.settings));
    }, tell.failure);
  }, [form]);

  if (!spec) return <Spin />;
  return (
    <Card title={spec.title} style={{ maxWidth: 720 }}>
      <RecordForm spec={spec} form={form} />
      <Button
        type="primary"
        loading={saving}
        onClick={async () => {
          const values = await validValues(form);
          if (!values) return;
          setSaving(true);
          try {
            tell.success((await api.put('/settings', requestBody(spec, values))).message);
          } catch (e) {
            tell.failure(e);
          } finally {
            // Runs after a refused save too, so the button can be pressed again.
            setSaving(false);
          }
        }}
      >
        حفظ الإعدادات
      </Button>
    </Card>
  );
}
