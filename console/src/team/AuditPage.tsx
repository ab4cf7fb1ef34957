/*
 * Shows the audit log as a table that grows downwards. One loader serves both the first page,
 * fetched on mount, and the later ones, fetched by the button with the last row's id as cursor.
 * The length of each answer decides whether the button stays.
 */
import { App, Button, Table } from 'antd';
import { useCallback, useEffect, useState } from 'react';
import { api, ConsoleError } from '../api.ts';
import { auditLabels } from '../labels.ts';
import type { AuditEntry } from '../records.ts';

// Who did what, and when, newest first; older entries a page at a time.
export function AuditPage() {
  const { message } = App.useApp();
  // Null until the first answer, which keeps the table's spinner apart from an empty log.
  const [entries, setEntries] = useState<AuditEntry[] | null>(null);
  const [more, setMore] = useState(true);

  const load = useCallback(
    (before: number | null) => {
      api.get<{ entries: AuditEntry[] }>(`/audit${before ? `?before=${before}` : ''}`).then(
        (a) => {
          // Without a cursor the answer replaces the list; with one it is appended to the latest
          // state.
          setEntries((shown) => [...(before ? (shown ?? []) : []), ...a.entries]);
          // A full page is 100 entries: 100 back keeps the button, 37 removes it.
          setMore(a.entries.length === 100);
        },
        (e: unknown) => message.error(e instanceof ConsoleError ? e.message : String(e)),
      );
    },
    [message],
  );
  useEffect(() => load(null), [load]);

  return (
    <>
      <Table<AuditEntry>
        size="small"
        rowKey="id"
        loading={entries === null}
        dataSource={entries ?? []}
        pagination={false}
        columns={[
          { title: 'الوقت', dataIndex: 'at', render: (at: number) => new Date(at).toLocaleString('ar-SA') },
          { title: 'العضو', dataIndex: 'staffName' },
          { title: 'الإجراء', dataIndex: 'action', render: (a: string) => auditLabels[a] ?? a },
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
