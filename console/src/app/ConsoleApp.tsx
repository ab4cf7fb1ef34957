import type { SessionAnswer, StaffMemberAnswer as StaffMember } from '@qorvel/contract/console_api';
import { pageRoles, roleLabels, type ConsolePage } from '@qorvel/contract/roles';
import { App as AntApp, Button, ConfigProvider, Layout, Menu, Result, Spin, Typography } from 'antd';
import arEG from 'antd/locale/ar_EG';
import 'dayjs/locale/ar';
import dayjs from 'dayjs';
import { useEffect, useState, type ReactNode } from 'react';
import { api } from '../api.ts';
import { BoardPage } from '../board/BoardPage.tsx';
import { OrderingBar } from '../board/OrderingBar.tsx';
import { RefundsBar } from '../board/RefundsBar.tsx';
import { JustFinished } from '../board/JustFinished.tsx';
import { HistoryPage } from '../history/HistoryPage.tsx';
import { AvailabilityPage } from '../menu/AvailabilityPage.tsx';
import { MenuPage } from '../menu/MenuPage.tsx';
import { HoursCard } from '../menu/HoursCard.tsx';
import { SettingsPage } from '../menu/SettingsPage.tsx';
import { AuditPage } from '../team/AuditPage.tsx';
import { TeamPage } from '../team/TeamPage.tsx';
import { SignInPage } from './SignInPage.tsx';
import { useHashPage } from './use_hash_page.ts';
import { setRestaurantTimeZone } from '../restaurant_time.ts';
import './console.css';

dayjs.locale('ar');

interface Page {
  key: ConsolePage;
  label: string;
  render: () => ReactNode;
}

// Who sees each page is the shared table's, as who may call the routes behind it.
const pages: Page[] = [
  {
    key: 'board',
    label: 'لوحة الطلبات',
    render: () => (
      <>
        <OrderingBar />
        <RefundsBar />
        <JustFinished />
        <BoardPage />
      </>
    ),
  },
  { key: 'history', label: 'سجل الطلبات', render: () => <HistoryPage /> },
  { key: 'availability', label: 'توفر الأصناف', render: () => <AvailabilityPage /> },
  { key: 'menu', label: 'المنيو والعروض', render: () => <MenuPage /> },
  {
    key: 'settings',
    label: 'الإعدادات',
    render: () => (
      <>
        <SettingsPage />
        <HoursCard />
      </>
    ),
  },
  { key: 'team', label: 'الفريق', render: () => <TeamPage /> },
  { key: 'audit', label: 'سجل العمليات', render: () => <AuditPage /> },
];

function Shell({ member, onSignOut }: { member: StaffMember; onSignOut: () => void }) {
  const allowed = pages.filter((p) => pageRoles[p.key].includes(member.role));
  const [key, go] = useHashPage(allowed[0]?.key ?? 'board');
  const page = allowed.find((p) => p.key === key) ?? allowed[0];
  if (!page) {
    return (
      <Result
        status="info"
        title="هذه اللوحة لفريق المطعم"
        subTitle="حسابك حساب مندوب؛ تصلك الطلبات في بوابة المندوب."
        extra={<Button onClick={onSignOut}>تسجيل الخروج</Button>}
      />
    );
  }
  return (
    <Layout className="shell">
      <Layout.Header className="shell-header">
        <Typography.Text strong className="shell-brand">
          لوحة المطعم
        </Typography.Text>
        <Menu
          mode="horizontal"
          theme="dark"
          selectedKeys={[page.key]}
          onClick={({ key: next }) => go(next)}
          items={allowed.map((p) => ({ key: p.key, label: p.label }))}
          style={{ flex: 1, minWidth: 0 }}
        />
        <Typography.Text className="shell-user">
          {member.name} · {roleLabels[member.role]}
          {member.branchName ? ` · ${member.branchName}` : ''}
        </Typography.Text>
        <Button size="small" onClick={onSignOut}>
          خروج
        </Button>
      </Layout.Header>
      <Layout.Content className="shell-content">{page.render()}</Layout.Content>
    </Layout>
  );
}

export function ConsoleApp() {
  const [member, setMember] = useState<StaffMember | null | undefined>(undefined);
  const signedIn = (session: SessionAnswer) => {
    setRestaurantTimeZone(session.timeZone);
    setMember(session.staff);
  };
  useEffect(() => {
    api.get<SessionAnswer>('/session').then(signedIn, () => setMember(null));
  }, []);

  // The tablet signs out whatever the server answers: a session it could not end there expires by itself.
  const signOut = () => {
    const signedOut = () => setMember(null);
    void api.remove('/session').then(signedOut, signedOut);
  };

  return (
    <ConfigProvider
      direction="rtl"
      locale={arEG}
      theme={{ token: { colorPrimary: '#2e7d32', borderRadius: 6 } }}
    >
      <AntApp>
        {member === undefined && <Spin fullscreen />}
        {member === null && <SignInPage onSignedIn={signedIn} />}
        {member && <Shell member={member} onSignOut={signOut} />}
      </AntApp>
    </ConfigProvider>
  );
}
