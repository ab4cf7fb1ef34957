/*
 * Decides what a person at the console sees: a spinner while the session is being asked for, the
 * sign-in form without one, and otherwise the header, the menu and one page chosen by role and
 * hash. ConsoleApp owns the member, the ended-session flag and the theme, and hands them down to
 * Shell with the callbacks that change them. A 401 on any API call raises the flag, which lays the
 * sign-in form over the page without unmounting it.
 */
import type { SessionAnswer, StaffMemberAnswer as StaffMember } from '@qorvel/contract/console_api';
import { pageRoles, roleLabels, type ConsolePage } from '@qorvel/contract/roles';
import { MoonOutlined, SunOutlined } from '@ant-design/icons';
import { Button, ConfigProvider, Layout, Spin, theme } from 'antd';
import arEG from 'antd/locale/ar_EG';
import { Suspense, useEffect, useState, type ComponentType } from 'react';
import { api, onSessionEnded } from '../api.ts';
import { armSound } from '../board/alert_sound.ts';
import { LiveBoard } from '../board/LiveBoard.tsx';
import { SoundBar } from '../board/SoundBar.tsx';
import { Confirmations } from './Confirmations.tsx';
import { onFirstUse } from './on_first_use.ts';
import { PageMenu } from './PageMenu.tsx';
import { useHashPage } from './use_hash_page.ts';
import { useStoredFlag } from './use_stored_flag.ts';
import { setRestaurantTimeZone } from '../restaurant_time.ts';
import './console.css';

/**
 * `key` ties a page to its roles in `pageRoles` and to the key `useHashPage` gives back. The order
 * of the list below matters: it is the order in the menu, and the first page a role may see is its
 * default.
 */
interface Page {
  key: ConsolePage;
  label: string;
  Content: ComponentType;
}

// Each page is fetched when first opened, so the board loads without the editors; a tablet that is
// signed in never needs the sign-in form, and a driver's notice is rare.
const SignInPage = onFirstUse(() => import('./SignInPage.tsx').then((m) => m.SignInPage));
const DriverNotice = onFirstUse(() => import('./DriverNotice.tsx').then((m) => m.DriverNotice));

// Who sees each page is the shared table's, as who may call the routes behind it.
const pages: Page[] = [
  {
    key: 'board',
    label: 'لوحة الطلبات',
    Content: onFirstUse(async () => {
      // The four modules are requested together, not one after another; the page waits for all of
      // them, and one failed import fails the whole load.
      const [{ BoardPage }, { OrderingBar }, { RefundsBar }, { JustFinished }] = await Promise.all([
        import('../board/BoardPage.tsx'),
        import('../board/OrderingBar.tsx'),
        import('../board/RefundsBar.tsx'),
        import('../board/JustFinished.tsx'),
      ]);
      // Created in the loader, not during a render: a function made anew on each render would be a
      // new component to React, which would remount everything under it and lose its state.
      return function Board() {
        return (
          <>
            <OrderingBar />
            <RefundsBar />
            <JustFinished />
            <BoardPage />
          </>
        );
      };
    }),
  },
  {
    key: 'history',
    label: 'سجل الطلبات',
    Content: onFirstUse(() => import('../history/HistoryPage.tsx').then((m) => m.HistoryPage)),
  },
  {
    key: 'availability',
    label: 'توفر الأصناف',
    Content: onFirstUse(() => import('../menu/AvailabilityPage.tsx').then((m) => m.AvailabilityPage)),
  },
  {
    key: 'menu',
    label: 'المنيو والعروض',
    Content: onFirstUse(() => import('../menu/MenuPage.tsx').then((m) => m.MenuPage)),
  },
  {
    key: 'settings',
    label: 'الإعدادات',
    Content: onFirstUse(async () => {
      const [{ SettingsPage }, { HoursCard }] = await Promise.all([
        import('../menu/SettingsPage.tsx'),
        import('../menu/HoursCard.tsx'),
      ]);
      return function Settings() {
        return (
          <>
            <SettingsPage />
            <HoursCard />
          </>
        );
      };
    }),
  },
  {
    key: 'team',
    label: 'الفريق',
    Content: onFirstUse(() => import('../team/TeamPage.tsx').then((m) => m.TeamPage)),
  },
  {
    key: 'audit',
    label: 'سجل العمليات',
    Content: onFirstUse(() => import('../team/AuditPage.tsx').then((m) => m.AuditPage)),
  },
];

/**
 * `dark` is the theme in use, while `onDark` takes the one wanted next, so the button passes
 * `!dark`.
 */
interface ShellProps {
  member: StaffMember;
  onSignOut: () => void;
  dark: boolean;
  onDark: (dark: boolean) => void;
}

function Shell({ member, onSignOut, dark, onDark }: ShellProps) {
  // For the staff role this leaves board, history and availability, in that order.
  const allowed = pages.filter((p) => pageRoles[p.key].includes(member.role));
  // A hook must run on every render, so it stands before the early return below; 'board' is only
  // there for a role with no pages.
  const [key, go] = useHashPage(allowed[0]?.key ?? 'board');
  // The hash may name a page this role is not given: with the key 'settings' a staff member finds
  // no match and gets the board, the first allowed.
  const page = allowed.find((p) => p.key === key) ?? allowed[0];
  // Reached only when the role has no page at all, as for a driver.
  if (!page) {
    return (
      <Suspense fallback={<Spin fullscreen />}>
        <DriverNotice onSignOut={onSignOut} />
      </Suspense>
    );
  }
  // LiveBoard wraps whichever page is open instead of sitting in the board page, so moving to the
  // history does not unmount it and new orders are still heard there.
  const hearsOrders = pageRoles.board.includes(member.role);
  // This Suspense sits inside the layout, so the header and menu stay in place while a page's code
  // loads.
  const content = (
    <Layout.Content className="shell-content">
      <Suspense fallback={<Spin size="large" className="page-loading" />}>
        <page.Content />
      </Suspense>
    </Layout.Content>
  );
  // Any tap on the console arms the chime, which a reload disarms.
  return (
    <Layout className="shell" onPointerDown={armSound}>
      <Layout.Header className="shell-header">
        <strong className="shell-brand">لوحة المطعم</strong>
        <PageMenu pages={allowed} current={page.key} onGo={go} />
        <span className="shell-user">
          {member.name} · {roleLabels[member.role]}
          {member.branchName ? ` · ${member.branchName}` : ''}
        </span>
        <Button
          size="small"
          aria-label={dark ? 'الوضع الفاتح' : 'الوضع الداكن'}
          title={dark ? 'الوضع الفاتح' : 'الوضع الداكن'}
          icon={dark ? <SunOutlined /> : <MoonOutlined />}
          onClick={() => onDark(!dark)}
        />
        <Button size="small" onClick={onSignOut}>
          خروج
        </Button>
      </Layout.Header>
      {hearsOrders ? (
        <LiveBoard>
          <div className="shell-content">
            <SoundBar />
          </div>
          {content}
        </LiveBoard>
      ) : (
        content
      )}
    </Layout>
  );
}

export function ConsoleApp() {
  // Undefined while the session is being asked for, null when nobody is signed in. Keeping the two
  // apart stops the sign-in form from flashing up at a tablet that is signed in.
  const [member, setMember] = useState<StaffMember | null | undefined>(undefined);
  // Kept apart from `member`, because clearing the member would unmount Shell and lose the page's
  // state.
  const [sessionEnded, setSessionEnded] = useState(false);
  // A kitchen's dim light: the dark theme, kept on this tablet.
  const [dark, setDark] = useStoredFlag('console.dark');
  // Shared by the first load and both sign-in forms. The time zone is set first, so what renders
  // for the new member already finds it.
  const signedIn = (session: SessionAnswer) => {
    setRestaurantTimeZone(session.timeZone);
    setMember(session.staff);
    setSessionEnded(false);
  };
  // Any failure leads to the sign-in form, a lost connection as much as a 401. That 401 raises
  // `sessionEnded` too, but the dialog also needs a member, so it stays hidden.
  useEffect(() => {
    api.get<SessionAnswer>('/session').then(signedIn, () => setMember(null));
  }, []);
  // `onSessionEnded` returns its own unsubscribe, which React runs as the effect's cleanup.
  useEffect(() => onSessionEnded(() => setSessionEnded(true)), []);

  // The tablet signs out whatever the server answers: a session it could not end there expires by itself.
  const signOut = () => {
    // The flag is lowered along with the member, since a DELETE answered with 401 has already
    // raised it through the listener.
    const signedOut = () => {
      setMember(null);
      setSessionEnded(false);
    };
    // Passing the same function for success and failure also handles the rejection, which is why
    // `void` is enough here.
    void api.remove('/session').then(signedOut, signedOut);
  };

  return (
    <ConfigProvider
      direction="rtl"
      locale={arEG}
      theme={{
        algorithm: dark ? theme.darkAlgorithm : theme.defaultAlgorithm,
        token: { colorPrimary: '#2e7d32', borderRadius: 6 },
      }}
    >
      <Confirmations>
        {member === undefined && <Spin fullscreen />}
        {member === null && (
          <Suspense fallback={<Spin fullscreen />}>
            <SignInPage onSignedIn={signedIn} />
          </Suspense>
        )}
        {member && <Shell member={member} onSignOut={signOut} dark={dark} onDark={setDark} />}
        {/* Over the page, which stays as it was (its filters too), to carry on once signed in again. */}
        {member && sessionEnded && (
          <div className="session-ended" role="dialog" aria-label="انتهت الجلسة">
            <Suspense fallback={<Spin fullscreen />}>
              <SignInPage
                notice="انتهت جلستك في لوحة المطعم. سجّل الدخول مرة أخرى للمتابعة من حيث توقفت."
                onSignedIn={signedIn}
              />
            </Suspense>
          </div>
        )}
      </Confirmations>
    </ConfigProvider>
  );
}
