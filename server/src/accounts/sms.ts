import { maskedPhone, type Logger } from '../logging.ts';

export interface SmsSender {
  send(phone: string, text: string): Promise<void>;
}

// Demo mode: the message, code and all, goes to the server's log instead of a phone; the number
// only by its last digits, like every number the log names.
export class LogSmsSender implements SmsSender {
  constructor(private readonly log: Logger) {}

  async send(phone: string, text: string): Promise<void> {
    this.log.info(`SMS to ${maskedPhone(phone)}: ${text}`);
  }
}

// A plain HTTPS SMS provider: POST {to, sender, message} with a bearer token.
export class HttpSmsSender implements SmsSender {
  constructor(
    private readonly apiUrl: string,
    private readonly apiToken: string,
    private readonly senderName: string,
    /** A provider that does not answer in time fails like one that is down: no code counts as sent. */
    private readonly timeoutMs: number,
  ) {}

  async send(phone: string, text: string): Promise<void> {
    const response = await fetch(this.apiUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${this.apiToken}` },
      body: JSON.stringify({ to: phone, sender: this.senderName, message: text }),
      signal: AbortSignal.timeout(this.timeoutMs),
    });
    if (!response.ok) throw new Error(`SMS provider answered HTTP ${response.status}`);
  }
}
