import type { FastifyBaseLogger } from 'fastify';
import { pino, type DestinationStream } from 'pino';
import type { LogLevel } from './config.ts';

/** The log as Fastify's requests and our background work both write to it. */
export type Logger = FastifyBaseLogger;

// What we log never carries a request's headers, query or body, so these paths are a second line:
// should an object holding one of them be logged after all, its value is replaced.
const SECRET_PATHS = [
  'req.headers.cookie',
  'req.headers.authorization',
  'res.headers["set-cookie"]',
  '*.cookie',
  '*.authorization',
  '*.token',
  '*.code',
  '*.otp',
  '*.devOtp',
  '*.phone',
  '*.paymentId',
];

// One JSON line per event, to standard output unless a test hands its own stream.
export function createLogger(level: LogLevel, destination?: DestinationStream): Logger {
  return pino({ level, redact: { paths: SECRET_PATHS, censor: '[redacted]' } }, destination);
}

/** A phone number as support needs it in a log: its last four digits. */
export const maskedPhone = (phone: string): string => `…${phone.slice(-4)}`;

/** A gateway's payment id as support needs it to find the payment: its last six characters. */
export const maskedPaymentId = (id: string): string => `…${id.slice(-6)}`;
