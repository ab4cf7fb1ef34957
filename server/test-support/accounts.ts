import assert from 'node:assert/strict';
import type { ApiClient } from '../../app/src/core/api_client.ts';
import { plain } from './json.ts';

// Tests read answers freely in their assertions; a wrong path fails the assertion itself.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Payload = Record<string, any>;

export async function post(device: ApiClient, fields: Record<string, string>): Promise<Payload> {
  return plain(await device.postForm('customer.php', fields)) as Payload;
}

export async function refusal(request: Promise<unknown>): Promise<string> {
  const error = await request.then(
    () => assert.fail('expected a refusal'),
    (e: unknown) => e,
  );
  assert.equal((error as Error).name, 'ApiException', String(error));
  return (error as Error).message;
}

// Registers a new customer on `device` through the code flow, as the app does.
export async function signUp(device: ApiClient, phone = '0501234567', name = 'نورة'): Promise<Payload> {
  const sent = await post(device, { action: 'requestRegisterOtp', name, phone, email: '' });
  return post(device, { action: 'register', name, phone: sent.identifier, email: '', otp: sent.devOtp });
}

export async function signIn(device: ApiClient, phone: string): Promise<Payload> {
  const sent = await post(device, { action: 'requestOtp', login_method: 'sms', identifier: phone });
  return post(device, {
    action: 'verifyOtp',
    login_method: 'sms',
    identifier: sent.identifier,
    otp: sent.devOtp,
  });
}

export async function me(device: ApiClient): Promise<Payload> {
  return plain(await device.get('customer.php', { action: 'me' })) as Payload;
}
