import { Button, Result } from 'antd';

// A driver signed in at the console: their orders are in the driver portal.
export function DriverNotice({ onSignOut }: { onSignOut: () => void }) {
  return (
    <Result
      status="info"
      title="هذه اللوحة لفريق المطعم"
      subTitle="حسابك حساب مندوب؛ تصلك الطلبات في بوابة المندوب."
      extra={<Button onClick={onSignOut}>تسجيل الخروج</Button>}
    />
  );
}
