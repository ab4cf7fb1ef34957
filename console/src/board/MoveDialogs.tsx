/*
 * Three dialogs that collect what an order needs before it is cancelled, handed to a driver or
 * assigned to one. Each validates its own form and passes the result to onSubmit; none of them
 * sends the change itself. They are open for as long as they are mounted, so the parent closes one
 * by no longer rendering it. The two driver dialogs share the hook that loads the team and the
 * field that picks from it.
 */
import type { BoardOrder, Driver, MoveRequest } from '@qorvel/contract/console_api';
import { Alert, Form, Input, Modal, Select } from 'antd';
import { useEffect, useState } from 'react';
import { api } from '../api.ts';
import { validValues } from '../valid_values.ts';

interface Props {
  order: BoardOrder;
  /**
   * Receives the complete move, with the target status already set by the dialog.
   */
  onSubmit: (move: MoveRequest) => Promise<void>;
  onClose: () => void;
}

// Cancelling says why: the customer's notification carries the reason.
export function CancelDialog({ order, onSubmit, onClose }: Props) {
  const [form] = Form.useForm<{ reason: string }>();
  return (
    <Modal
      open
      title={`إلغاء الطلب #${order.orderNumber}`}
      okText="إلغاء الطلب"
      okButtonProps={{ danger: true }}
      cancelText="رجوع"
      onCancel={onClose}
      onOk={async () => {
        const values = await validValues(form);
        // Without valid values nothing is submitted, and the dialog stays up with what was typed.
        if (values) await onSubmit({ status: 'cancelled', reason: values.reason });
      }}
    >
      <Form form={form} layout="vertical">
        <Form.Item
          name="reason"
          label="سبب الإلغاء (يصل إلى العميل)"
          rules={[{ required: true, whitespace: true, message: 'اكتب سبب الإلغاء' }]}
        >
          <Input.TextArea autoFocus maxLength={200} showCount rows={3} placeholder="مثال: نفدت الكمية" />
        </Form.Item>
      </Form>
    </Modal>
  );
}

// The team's drivers, once the dialog opens; null while they load.
function useTeamDrivers(): Driver[] | null {
  // Null means still loading and an empty array means no drivers to pick; the dialogs treat the
  // two differently, so they must not be merged.
  const [drivers, setDrivers] = useState<Driver[] | null>(null);
  // Runs once per mounted dialog, so reopening one fetches the team afresh. A failed request ends
  // as an empty list, which lets DriverDialog fall back to a typed name and phone.
  useEffect(() => {
    api
      .get<{ drivers: Driver[] }>('/drivers')
      .then((answer) => setDrivers(answer.drivers))
      .catch(() => setDrivers([]));
  }, []);
  return drivers;
}

function TeamDriverField({ drivers }: { drivers: Driver[] | null }) {
  return (
    <Form.Item name="driverId" label="المندوب" rules={[{ required: true, message: 'اختر المندوب' }]}>
      <Select
        loading={drivers === null}
        options={(drivers ?? []).map((d) => ({ value: d.id, label: `${d.name} - ${d.phone}` }))}
      />
    </Form.Item>
  );
}

// A delivery leaves with a driver: one of the team's, or one named here.
export function DriverDialog({ order, onSubmit, onClose }: Props) {
  const [form] = Form.useForm<{ driverId?: number; driverName?: string; driverPhone?: string }>();
  const drivers = useTeamDrivers();
  // False while the team loads, so the picker shows first, and its required rule holds back
  // submission until a driver is chosen. Only a loaded, empty list switches to the typed fields.
  const named = drivers !== null && drivers.length === 0;
  return (
    <Modal
      open
      title={`من استلم الطلب #${order.orderNumber}؟`}
      okText="تسليم للمندوب"
      cancelText="رجوع"
      onCancel={onClose}
      onOk={async () => {
        const values = await validValues(form);
        // Only one set of fields is rendered at a time, so the move carries either a driverId or a
        // driverName with a driverPhone.
        if (values) await onSubmit({ status: 'driver_picked', ...values });
      }}
    >
      <Form form={form} layout="vertical">
        {!named && <TeamDriverField drivers={drivers} />}
        {named && (
          <>
            <Form.Item
              name="driverName"
              label="اسم المندوب"
              rules={[{ required: true, message: 'اكتب اسم المندوب' }]}
            >
              <Input />
            </Form.Item>
            <Form.Item
              name="driverPhone"
              label="جوال المندوب"
              rules={[{ required: true, message: 'اكتب رقم الجوال' }]}
            >
              <Input dir="ltr" inputMode="tel" placeholder="05XXXXXXXX" />
            </Form.Item>
          </>
        )}
      </Form>
    </Modal>
  );
}

// Before it leaves, a delivery can be given to one of the team's drivers, whose phone and portal then have it.
export function AssignDriverDialog({
  order,
  onSubmit,
  onClose,
}: {
  order: BoardOrder;
  /**
   * Takes a bare driver id rather than a move, because assigning leaves the order's status as it
   * is.
   */
  onSubmit: (driverId: number) => Promise<void>;
  onClose: () => void;
}) {
  const [form] = Form.useForm<{ driverId: number }>();
  const drivers = useTeamDrivers();
  // When true, the form is not rendered and the OK button is disabled, so onOk has no missing form
  // to validate.
  const none = drivers !== null && drivers.length === 0;
  return (
    <Modal
      open
      title={`إسناد الطلب #${order.orderNumber} إلى مندوب`}
      okText="إسناد"
      okButtonProps={{ disabled: none }}
      cancelText="رجوع"
      onCancel={onClose}
      onOk={async () => {
        const values = await validValues(form);
        if (values) await onSubmit(values.driverId);
      }}
    >
      {none ? (
        <Alert type="info" showIcon message="لا يوجد مندوبون في الفريق بعد؛ يضيفهم المالك من صفحة الفريق." />
      ) : (
        <Form form={form} layout="vertical">
          <TeamDriverField drivers={drivers} />
        </Form>
      )}
    </Modal>
  );
}
