/*
 * Checks the three parts of showing an HTML text in a frame: the bridge and base address written
 * into its head, the data: address that carries it, and the test that decides which posted
 * messages count as its own. The same fixed nonce serves the written document and the messages, so
 * the expected text is exact.
 */
import { frameDocument, htmlDataUrl, isBridgeMessage } from './frame_document';

const nonce = '0123456789abcdef';

describe('frameDocument', () => {
  it('puts the bridge first into the head, then the base address, escaped', () => {
    const html =
      '<!DOCTYPE html>\n<html><head lang="ar"><script src="form.js"></script></head><body></body></html>';
    const written = frameDocument(html, 'https://r.example/pay?a=1&b="2"', nonce, 'https://app.example');
    // Cut right after the opening tag, attributes included, so `startsWith` proves that nothing
    // precedes the bridge.
    const head = written.slice(written.indexOf('<head lang="ar">') + '<head lang="ar">'.length);
    expect(head.startsWith('<script>(function () {')).toBe(true);
    expect(head).toContain('{"nonce":"0123456789abcdef","appOrigin":"https://app.example"}');
    expect(head.indexOf('<base href="https://r.example/pay?a=1&amp;b=&quot;2&quot;">')).toBeLessThan(
      head.indexOf('<script src="form.js">'),
    );
  });

  it('adds no base without a base address, and writes a bridge before a text without a head', () => {
    const written = frameDocument('<p>x</p>', '', nonce, 'https://app.example');
    expect(written).not.toContain('<base');
    expect(written.endsWith('</script><p>x</p>')).toBe(true);
  });
});

describe('htmlDataUrl', () => {
  const decoded = (url: string) => {
    const [prefix, data] = url.split(',');
    expect(prefix).toBe('data:text/html;charset=utf-8;base64');
    // `atob` gives one character per byte, so the bytes are rebuilt before being decoded as UTF-8.
    return new TextDecoder().decode(Uint8Array.from(atob(data), (c) => c.charCodeAt(0)));
  };

  // The long text has 70,000 letters of two bytes each, 140,000 bytes in all, which the encoder
  // turns into characters in five chunks of at most 32,768.
  it.each([
    ['Arabic text', '<p>الدفع الإلكتروني</p>', '<p>الدفع الإلكتروني</p>'],
    ['a whole surrogate pair', '<p>\ud83d\ude00</p>', '<p>\ud83d\ude00</p>'],
    ['a lone surrogate', '<p>a\ud83db</p>', '<p>a\ufffdb</p>'],
    ['a text longer than one chunk', 'ب'.repeat(70_000), 'ب'.repeat(70_000)],
  ])('holds %s as UTF-8', (_, html, expected) => {
    expect(decoded(htmlDataUrl(html))).toBe(expected);
  });
});

describe('isBridgeMessage', () => {
  // The nonce has to match, the kind has to be known, and `shown` and `navigate` must also carry
  // their string field.
  it.each<[unknown, boolean]>([
    [{ bridge: nonce, kind: 'shown', title: 'x' }, true],
    [{ bridge: nonce, kind: 'left' }, true],
    [{ bridge: nonce, kind: 'navigate', url: 'https://r.example/customer.html' }, true],
    [{ bridge: 'another document', kind: 'left' }, false],
    [{ kind: 'left' }, false],
    [{ bridge: nonce, kind: 'shown' }, false],
    [{ bridge: nonce, kind: 'navigate', url: 7 }, false],
    [{ bridge: nonce, kind: 'script', code: 'alert(1)' }, false],
    ['left', false],
    [null, false],
  ])('%j is a message of this document: %s', (data, expected) => {
    expect(isBridgeMessage(data, nonce)).toBe(expected);
  });
});
