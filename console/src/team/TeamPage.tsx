/*
 * Lists the staff and edits one member at a time in a modal that serves both adding and changing.
 * `editing` decides which: it opens the modal, sets its title, and picks between a post and a put
 * when saving. After a successful save the list is fetched again, so the table shows what the
 * server holds and not what was typed.
 */
import { roleLabels, type StaffRole } from '@qorvel/contract/roles';
import type { StaffMemberAnswer as StaffMember } from '@qorvel/contract/console_api';
import type { EditableRecord } from '@qorvel/contract/forms';
import { PlusOutlined } from '@ant-design/icons';
import { Button, Form, Input, Modal, Select, Switch, Table, Tag } from 'antd';
import { useCallback, useEffect, useState } from 'react';
import { api } from '../api.ts';
import { tell } from '../app/tell.ts';
import { validValues } from '../valid_values.ts';

// The owner's team: who may sign in, in which role, and at which branch.
export function TeamPage() {
  const [staff, setStaff] = useState<StaffMember[] | null>(null);
  // A null value means every branch. The ids are made numbers so that the select can match them
  // with a member's numeric `branchId`.
  const [branches, setBranches] = useState<{ value: number | null; label: string }[]>([]);
  // Null keeps the modal closed, 'new' opens it for adding, and a member opens it for changing
  // that member.
  const [editing, setEditing] = useState<StaffMember | 'new' | null>(null);
  const [form] = Form.useForm();

  const load = useCallback(() => {
    api.get<{ staff: StaffMember[] }>('/staff').then((a) => setStaff(a.staff), tell.failure);
  }, []);
  // `load` never changes, so this runs once on mounting; branches are not fetched again after a
  // save.
  useEffect(() => {
    load();
    api
      .get<{ records: EditableRecord[] }>('/menu/branch')
      .then(
        (a) =>
          setBranches([
            { value: null, label: 'كل الفروع' },
            ...a.records.map((b) => ({ value: Number(b.id), label: String(b.name) })),
          ]),
        tell.failure,
      );
  }, [load]);

  function open(member: StaffMember | 'new') {
    // One form instance serves every opening, and setFieldsValue only merges. Without the reset,
    // adding a member after editing another would start with that other's name and phone.
    form.resetFields();
    // A whole member is put in, yet validation gives back only the fields that have a Form.Item,
    // so `id` and `branchName` do not go out with the save.
    form.setFieldsValue(member === 'new' ? { role: 'staff', branchId: null, active: true } : member);
    setEditing(member);
  }

  async function save() {
    const values = await validValues(form);
    // The modal stays open here, with the messages beside the fields.
    if (!values) return;
    try {
      const answer =
        editing === 'new' ? await api.post('/staff', values) : await api.put(`/staff/${editing?.id}`, values);
      tell.success(answer.message);
      // Reached only when the server accepted the save; a refusal skips to the catch and leaves
      // the modal open with the typed values, ready to correct and send again.
      setEditing(null);
      load();
    } catch (e) {
      tell.failure(e);
    }
  }

  return (
    <>
      <Button type="primary" icon={<PlusOutlined />} onClick={() => open('new')} style={{ marginBottom: 12 }}>
        إضافة عضو
      </Button>
      <Table<StaffMember>
        size="small"
        rowKey="id"
        loading={staff === null}
        dataSource={staff ?? []}
        pagination={false}
        columns={[
          { title: 'الاسم', dataIndex: 'name' },
          { title: 'الجوال', dataIndex: 'phone' },
          { title: 'الدور', dataIndex: 'role', render: (r: StaffRole) => roleLabels[r] },
          { title: 'الفرع', dataIndex: 'branchName', render: (b: string) => b || 'كل الفروع' },
          {
            title: 'الحالة',
            dataIndex: 'active',
            render: (active: boolean) => (active ? <Tag color="green">نشط</Tag> : <Tag>موقوف</Tag>),
          },
          {
            title: '',
            key: 'edit',
            render: (_, member) => (
              <Button size="small" onClick={() => open(member)}>
                تعديل
              </Button>
            ),
          },
        ]}
      />
      <Modal
        open={editing !== null}
        title={editing === 'new' ? 'إضافة عضو' : `تعديل: ${editing?.name ?? ''}`}
        okText="حفظ"
        cancelText="رجوع"
        onOk={save}
        onCancel={() => setEditing(null)}
        destroyOnHidden
      >
        <Form form={form} layout="vertical">
          <Form.Item
            name="name"
            label="الاسم"
            rules={[{ required: true, whitespace: true, message: 'أدخل الاسم' }]}
          >
            <Input maxLength={60} />
          </Form.Item>
          <Form.Item name="phone" label="الجوال" rules={[{ required: true, message: 'أدخل رقم الجوال' }]}>
            <Input dir="ltr" inputMode="tel" placeholder="05XXXXXXXX" />
          </Form.Item>
          <Form.Item name="role" label="الدور">
            <Select options={Object.entries(roleLabels).map(([value, label]) => ({ value, label }))} />
          </Form.Item>
          <Form.Item name="branchId" label="الفرع">
            <Select options={branches} />
          </Form.Item>
          {editing !== 'new' && (
            <Form.Item name="active" label="نشط" valuePropName="checked">
              <Switch />
            </Form.Item>
          )}
        </Form>
      </Modal>
    </>
  );
}
