import type { FastifyInstance, FastifyRequest } from 'fastify';
import { refuse } from './refusal.ts';

// Bodies are read as bytes and decoded strictly: a byte sequence that is not UTF-8 is refused, never
// turned into replacement characters that would then pass for text (a name, an address, a note).
const strict = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

export function strictUtf8(bytes: Uint8Array): string {
  try {
    return strict.decode(bytes);
  } catch {
    throw refuse('invalidText');
  }
}

// A percent-encoded value stands for bytes, which must be UTF-8 too.
function formComponent(raw: string): string {
  const bytes: Buffer[] = [];
  for (const [piece, hex] of raw.replace(/\+/g, ' ').matchAll(/%([0-9A-Fa-f]{2})|[^%]+|%/g)) {
    bytes.push(hex ? Buffer.from([parseInt(hex, 16)]) : Buffer.from(piece, 'utf8'));
  }
  return strictUtf8(Buffer.concat(bytes));
}

/** An HTML form body: a field sent twice arrives as a list, which every action reads as empty. */
export function parseForm(text: string): Record<string, string | string[]> {
  const pairs = text
    .split('&')
    .filter((pair) => pair !== '')
    .map((pair): [string, string] => {
      const at = pair.indexOf('=');
      return at < 0
        ? [formComponent(pair), '']
        : [formComponent(pair.slice(0, at)), formComponent(pair.slice(at + 1))];
    });
  const form = new Map<string, string | string[]>();
  for (const [name, value] of pairs) {
    const earlier = form.get(name);
    form.set(name, earlier === undefined ? value : [earlier, value].flat());
  }
  // Own properties only: a field named "__proto__" is a field like any other.
  return Object.fromEntries(form);
}

export function installBodyParsers(app: FastifyInstance): void {
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    void json(request, strictUtf8(body as Buffer), done);
  });
  // The stand-in payment form posts its JSON as text, so that another origin needs no preflight.
  app.addContentTypeParser('text/plain', { parseAs: 'buffer' }, (_request, body, done) => {
    done(null, strictUtf8(body as Buffer));
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'buffer' },
    (_request: FastifyRequest, body: Buffer, done) => {
      done(null, parseForm(strictUtf8(body)));
    },
  );
}
