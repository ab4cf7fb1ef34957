/*
 * Signs a member in over two requests, drawing one form for each. The first sends the number and
 * keeps the answer, and that answer switches the card to the code form. The second sends the code
 * with the number from that answer and passes the session to the parent. Both run through one
 * wrapper that holds the busy and error state, so a failure leaves the member on the same form.
 */
import type { SessionAnswer } from '@qorvel/contract/console_api';
import { Alert, Button, Card, Form, Input, Typography } from 'antd';
import { useState } from 'react';
import { api, ConsoleError } from '../api.ts';
import { armSound } from '../board/alert_sound.ts';

interface CodeAnswer {
  message: string;
  phone: string;
  devOtp?: string;
}

interface Props {
  onSignedIn: (session: SessionAnswer) => void;
  /** Why the member is asked to sign in, when their session ended. */
  notice?: string;
}

// Staff sign in with their number and the code sent to it.
export function SignInPage({ onSignedIn, notice }: Props) {
  // Doubles as the step: null draws the number form, an answer draws the code form. Setting it
  // back to null is how the member changes the number.
  const [sent, setSent] = useState<CodeAnswer | null>(null);
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);

  // Runs one request at a time for either form. Failures end here, so callers need no catch: a
  // ConsoleError shows its bare message, anything else its string form, such as "TypeError: x".
  async function attempt(work: () => Promise<void>) {
    setBusy(true);
    setError('');
    try {
      await work();
    } catch (e) {
      setError(e instanceof ConsoleError ? e.message : String(e));
    } finally {
      setBusy(false);
    }
  }

  return (
    <div className="sign-in">
      <Card title="دخول فريق المطعم" style={{ width: 380 }}>
        {notice && <Alert type="warning" showIcon message={notice} style={{ marginBottom: 12 }} />}
        {!sent ? (
          <Form
            layout="vertical"
            onFinish={({ phone }: { phone: string }) =>
              attempt(async () => setSent(await api.post<CodeAnswer>('/session/code', { phone })))
            }
          >
            <Form.Item
              name="phone"
              label="رقم الجوال"
              rules={[{ required: true, message: 'أدخل رقم الجوال' }]}
            >
              <Input dir="ltr" inputMode="tel" placeholder="05XXXXXXXX" autoFocus data-testid="staff-phone" />
            </Form.Item>
            <Button type="primary" htmlType="submit" block loading={busy}>
              إرسال رمز التحقق
            </Button>
          </Form>
        ) : (
          <Form
            layout="vertical"
            onFinish={({ code }: { code: string }) =>
              attempt(async () => {
                // Comes before the await, close to the member's own tap, because browsers tie
                // starting audio to a recent user gesture.
                armSound();
                const answer = await api.post<SessionAnswer>('/session', {
                  phone: sent.phone,
                  code,
                });
                // Reached only when the request succeeded. This component does not leave the page
                // itself; the parent decides what to draw next.
                onSignedIn(answer);
              })
            }
          >
            <Typography.Paragraph>{sent.message}</Typography.Paragraph>
            {sent.devOtp && (
              <Alert
                type="info"
                message={`رمز التحقق للتجربة: ${sent.devOtp}`}
                style={{ marginBottom: 12 }}
              />
            )}
            <Form.Item name="code" label="رمز التحقق" rules={[{ required: true, message: 'أدخل الرمز' }]}>
              <Input dir="ltr" inputMode="numeric" maxLength={6} autoFocus data-testid="staff-code" />
            </Form.Item>
            <Button type="primary" htmlType="submit" block loading={busy}>
              دخول
            </Button>
            <Button type="link" block onClick={() => setSent(null)}>
              تغيير الرقم
            </Button>
          </Form>
        )}
        {error && <Alert type="error" message={error} style={{ marginTop: 12 }} />}
      </Card>
    </div>
  );
}
