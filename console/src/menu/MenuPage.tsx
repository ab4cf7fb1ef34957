/*
 * Fetches the form declarations and the category choices side by side, then gives each kind a
 * table built from its declaration. The category tab is handed loadCategories, so a change there
 * refreshes the choices that the other tabs receive.
 */
import type { FormsAnswer, RecordsAnswer } from '@qorvel/contract/console_api';
import type { EditableKind, FormSpec } from '@qorvel/contract/forms';
import { Spin, Tabs } from 'antd';
import { useCallback, useEffect, useState } from 'react';
import { api } from '../api.ts';
import { tell } from '../app/tell.ts';
import { RecordsTable } from './RecordsTable.tsx';

// The owner's menu: every kind of record in a tab of its own, drawn from the server's forms in their order.
export function MenuPage() {
  const [forms, setForms] = useState<Record<EditableKind, FormSpec> | null>(null);
  // Ids are made numbers because the tables match a record's category to a choice by strict
  // equality.
  const [categories, setCategories] = useState<{ value: number; label: string }[]>([]);

  // A failure is not announced; the choices become empty and the tabs still work.
  const loadCategories = useCallback(() => {
    api
      .get<RecordsAnswer>('/menu/category')
      .then((a) => setCategories(a.records.map((c) => ({ value: Number(c.id), label: String(c.name) }))))
      .catch(() => setCategories([]));
  }, []);

  useEffect(() => {
    api
      .get<FormsAnswer>('/menu/forms')
      .then((a) => setForms(a.forms))
      .catch(tell.failure);
    loadCategories();
  }, [loadCategories]);

  // Only the forms hold the page back; categories may arrive later and fill in.
  if (!forms) return <Spin />;
  return (
    <Tabs
      items={(Object.keys(forms) as EditableKind[]).map((kind) => ({
        key: kind,
        label: forms[kind].title,
        children: (
          <RecordsTable
            kind={kind}
            spec={forms[kind]}
            categories={categories}
            onChanged={kind === 'category' ? loadCategories : undefined}
          />
        ),
      }))}
    />
  );
}
