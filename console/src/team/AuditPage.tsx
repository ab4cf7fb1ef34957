/*
 * Shows the audit log in a table, filtered by two selects and lengthened by a button. Both filters
 * feed `load`, which either starts the list again or adds older entries below it, depending on
 * whether it is given an id to continue from.
 */
import { auditKindLabels, auditLabel, type AuditKind } from '@qorvel/contract/audit';
import type { AuditAnswer, AuditEntry, StaffMemberAnswer } from '@qorvel/contract/console_api';
import { Button, Select, Space, Table } from 'antd';
import { useCallback, useEffect, useState } from 'react';
import { api } from '../api.ts';
import { tell } from '../app/tell.ts';
import { dateTime } from '../restaurant_time.ts';

/**
 * Not sent with the request: it must equal the number of entries in the server's full page, or the
 * button for older entries goes away too early.
 */
const PAGE = 100;

// Who did what, and when, newest first; older entries a page at a time, by kind of action and member.
export function AuditPage() {
  const [entries, setEntries] = useState<AuditEntry[] | null>(null);
  const [more, setMore] = useState(true);
  const [kind, setKind] = useState<AuditKind | ''>('');
  const [staff, setStaff] = useState<number | ''>('');
  const [team, setTeam] = useState<StaffMemberAnswer[]>([]);

  useEffect(() => {
    // Without the team the member filter offers only its first option, and the log still works.
    api.get<{ staff: StaffMemberAnswer[] }>('/staff').then(
      (a) => setTeam(a.staff),
      () => setTeam([]),
    );
  }, []);

  const load = useCallback(
    (before: number | null) => {
      const query = new URLSearchParams({ kind, staff: String(staff) });
      if (before) query.set('before', String(before));
      api.get<AuditAnswer>(`/audit?${query}`).then((a) => {
        // Reads the shown rows through the updater, so `load` need not depend on `entries`; if it
        // did, each answer would make a new `load` and set off the effect below again.
        setEntries((shown) => [...(before ? (shown ?? []) : []), ...a.entries]);
        // 100 entries keep the button and 99 remove it. When exactly 100 were left, one more press
        // brings none and then removes it.
        setMore(a.entries.length === PAGE);
      }, tell.failure);
    },
    [kind, staff],
  );
  useEffect(() => load(null), [load]);

  return (
    <>
      <Space wrap style={{ marginBottom: 12 }}>
        <Select
          value={kind}
          onChange={setKind}
          style={{ width: 160 }}
          aria-label="نوع الإجراء"
          options={[
            { value: '', label: 'كل الإجراءات' },
            ...Object.entries(auditKindLabels).map(([value, label]) => ({ value, label })),
          ]}
        />
        <Select
          value={staff}
          onChange={setStaff}
          style={{ width: 160 }}
          aria-label="العضو"
          options={[{ value: '', label: 'كل الأعضاء' }, ...team.map((m) => ({ value: m.id, label: m.name }))]}
        />
      </Space>
      <Table<AuditEntry>
        size="small"
        rowKey="id"
        loading={entries === null}
        dataSource={entries ?? []}
        pagination={false}
        columns={[
          { title: 'الوقت', dataIndex: 'at', render: (at: number) => dateTime(at) },
          { title: 'العضو', dataIndex: 'staffName' },
          { title: 'الإجراء', dataIndex: 'action', render: (a: string) => auditLabel(a) },
          { title: 'التفاصيل', dataIndex: 'detail' },
        ]}
      />
      {more && entries && entries.length > 0 && (
        <Button style={{ marginTop: 12 }} onClick={() => load(entries[entries.length - 1].id)}>
          عرض الأقدم
        </Button>
      )}
    </>
  );
}
