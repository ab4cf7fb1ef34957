/*
 * Drives a running server over HTTP and raw sockets and checks what a client gets back: refusals
 * in one JSON envelope with Arabic messages, site pages, compressed builds, cookies, cross-origin
 * headers and the answers given during a stop. A describe block either shares one server, started
 * in before and closed in after, or lets a test start and close its own with settings passed as
 * environment variables. Table rows become tests while a block is being collected, so the rows and
 * loops must not read the server; the test bodies do, once before has run. Requests go through
 * fetch where its conveniences do no harm, through node:http where the compressed bytes matter,
 * and through a bare socket where the request is malformed, incomplete or sent in pieces.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import vm from 'node:vm';
import { brotliCompressSync, brotliDecompressSync, gzipSync, gunzipSync } from 'node:zlib';
import { post, refusal } from '../test-support/accounts.ts';
import { testPostgresUrl } from '../test-support/test_database.ts';
import { startTestServer, type TestServer } from '../test-support/test_server.ts';

// The tests of this block share one server and its database and log, so a test that looks at the
// log has to mark where its own part begins.
describe('the server as a whole', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  // Reads the body as text, so the same helper serves HTML pages and JSON answers; callers parse
  // it themselves. A missing Content-Type becomes an empty string and so shows up as a plain
  // mismatch in a comparison.
  const raw = async (url: string, init?: RequestInit) => {
    const response = await fetch(`${server.base}${url}`, init);
    return {
      status: response.status,
      type: response.headers.get('content-type') ?? '',
      body: await response.text(),
    };
  };

  // Each row holds the case's name, path, request options, expected status and expected message.
  // Undefined options make a plain GET.
  const failures: [string, string, RequestInit | undefined, number, string][] = [
    ['an unknown endpoint', '/api/orders.php', undefined, 404, 'الرابط المطلوب غير موجود'],
    [
      'a body that is not JSON',
      '/api/checkout.php',
      { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"items": [' },
      400,
      'تعذر قراءة البيانات المرسلة، حاول مرة أخرى',
    ],
    [
      'a JSON body that is not an object',
      '/api/coupons.php',
      { method: 'POST', headers: { 'content-type': 'application/json' }, body: '[]' },
      400,
      'تعذر قراءة البيانات المرسلة، حاول مرة أخرى',
    ],
    [
      'a body of another kind',
      '/api/coupons.php',
      { method: 'POST', headers: { 'content-type': 'application/xml' }, body: '<a/>' },
      415,
      'تعذر قراءة البيانات المرسلة، حاول مرة أخرى',
    ],
  ];
  for (const [what, url, init, status, message] of failures) {
    it(`answers ${what} with the envelope and an Arabic message, never a stack trace`, async () => {
      const answer = await raw(url, init);
      // The whole parsed body is compared, so an extra field beside success and message, such as
      // error details, fails the test just as a wrong message does.
      assert.deepEqual(
        [answer.status, answer.type, JSON.parse(answer.body)],
        [status, 'application/json; charset=utf-8', { success: false, message }],
      );
    });
  }

  // Bytes as a client sends them, and the answer as the server writes it.
  const exchange = (
    bytes: Buffer | string,
    pauseAfter?: number,
  ): Promise<{ status: number; body: unknown }> =>
    new Promise((resolve, reject) => {
      // A bare socket sends bytes that fetch would refuse or rewrite, such as a broken header
      // line. The promise settles on close, not on the first data, so a server that kept the
      // connection open would leave the test waiting.
      const socket = connect(Number(new URL(server.base).port), '127.0.0.1');
      const chunks: Buffer[] = [];
      socket.on('data', (c: Buffer) => chunks.push(c));
      socket.on('error', reject);
      socket.on('close', () => {
        // The chunks are joined before decoding because an Arabic letter takes two bytes in UTF-8
        // and may be split between two chunks.
        const text = Buffer.concat(chunks).toString('utf8');
        // The first blank line ends the headers; the other pieces are joined again so that a blank
        // line inside the body survives. The status is the second word of the status line:
        // "HTTP/1.1 413 ..." gives 413.
        const [head, ...rest] = text.split('\r\n\r\n');
        resolve({ status: Number(head.split(' ')[1]), body: JSON.parse(rest.join('\r\n\r\n')) });
      });
      socket.write(pauseAfter === undefined ? bytes : bytes.slice(0, pauseAfter));
    });
  // Within this block the name hides the imported post, which the production tests use. It builds
  // a Buffer because some bodies are not valid UTF-8 and would be altered by a string.
  // Content-Length counts bytes, not characters, and Connection: close brings about the close
  // event that exchange waits for.
  const post = (type: string, body: Buffer | string, extra = '') =>
    Buffer.concat([
      Buffer.from(
        `POST /api/customer.php HTTP/1.1\r\nHost: x\r\nContent-Type: ${type}\r\n${extra}` +
          `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n`,
      ),
      Buffer.from(body),
    ]);
  // The bytes 0xff and 0xfe occur nowhere in valid UTF-8. They are appended as raw bytes, since
  // writing them as characters in a string would encode them into valid text.
  const invalidUtf8 = Buffer.concat([
    Buffer.from('action=requestOtp&login_method=sms&identifier='),
    Buffer.from([0xff, 0xfe]),
  ]);

  // Each row breaks one thing. In %C3%28 the first byte announces a two-byte character and the
  // second cannot continue it; 0xc0 0xaf is an overlong form that UTF-8 forbids. The large JSON
  // body is 300 × 1024 letters plus 8 characters around them, 307,208 bytes. The last two requests
  // carry no Connection: close, so exchange finishes there only because the server itself closes
  // the connection after refusing.
  const layerRefusals: [string, Buffer | string, number, string][] = [
    [
      'a form with bytes that are not UTF-8',
      post('application/x-www-form-urlencoded', invalidUtf8),
      400,
      'تعذر قراءة البيانات المرسلة: فيها نص غير صالح',
    ],
    [
      'a form whose percent-encoded value is not UTF-8',
      post('application/x-www-form-urlencoded', 'action=requestRegisterOtp&name=%C3%28&phone=0551231234'),
      400,
      'تعذر قراءة البيانات المرسلة: فيها نص غير صالح',
    ],
    [
      'JSON with bytes that are not UTF-8',
      post(
        'application/json',
        Buffer.concat([Buffer.from('{"couponCode":"'), Buffer.from([0xc0, 0xaf]), Buffer.from('"}')]),
      ),
      400,
      'تعذر قراءة البيانات المرسلة: فيها نص غير صالح',
    ],
    [
      'a body over the size limit',
      post('application/json', `{"a":"${'x'.repeat(300 * 1024)}"}`),
      413,
      'البيانات المرسلة أكبر من الحجم المسموح به',
    ],
    [
      'headers over the size limit',
      `GET /api/ping.php HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20 * 1024)}\r\n\r\n`,
      431,
      'ترويسات الاتصال أكبر من الحجم المسموح به',
    ],
    [
      'a header line ended by a bare CR',
      'GET /api/ping.php HTTP/1.1\r\nHost: x\rX-Evil: 1\r\n\r\n',
      400,
      'تعذر قراءة البيانات المرسلة، حاول مرة أخرى',
    ],
  ];
  for (const [what, bytes, status, message] of layerRefusals) {
    it(`refuses ${what} in the envelope, in Arabic`, async () => {
      assert.deepEqual(await exchange(bytes), { status, body: { success: false, message } });
    });
  }

  it('reads a percent-encoded Arabic form as the text it encodes', async () => {
    // The four Arabic letters become eight UTF-8 bytes and so 24 ASCII characters on the wire, the
    // valid counterpart of the broken percent-encoding refused above.
    const name = encodeURIComponent('سارة');
    const answer = await exchange(
      post(
        'application/x-www-form-urlencoded',
        `action=requestRegisterOtp&name=${name}&phone=0551239876&email=`,
      ),
    );
    assert.equal(answer.status, 200);
  });

  // A broken disk under SQLite; PostgreSQL's counterpart, a database that stops answering, has its own test.
  const sqliteOnly = { skip: testPostgresUrl ? 'a SQLite journal' : false };
  it(
    'answers a storage fault with the envelope, logs it without the request, and keeps serving',
    sqliteOnly,
    async () => {
      // Earlier tests have already written to the same log, so only the lines added from here on
      // are examined.
      const logStart = server.logs.length;
      // The journal cannot be created, so every write fails as a full or broken disk would.
      const journal = `${server.ctx.config.databasePath}-journal`;
      // A directory takes the very path where SQLite would create its rollback journal file, so
      // opening that file fails.
      mkdirSync(journal);
      let answer;
      try {
        answer = await raw('/api/customer.php', {
          method: 'POST',
          headers: {
            'content-type': 'application/x-www-form-urlencoded',
            cookie: 'qorvel_session=secret-token',
          },
          body: 'action=requestRegisterOtp&name=x&phone=0557770000&email=',
        });
      } finally {
        // The directory goes away even if the request throws, and before the assertions, so a
        // failure here does not leave the shared database unwritable for the tests that follow.
        rmSync(journal, { recursive: true });
      }
      assert.deepEqual(
        [answer.status, JSON.parse(answer.body)],
        [500, { success: false, message: 'حدث خطأ في الخادم، حاول مرة أخرى' }],
      );
      const lines = server.logs.slice(logStart);
      // Log lines are JSON objects. Exactly one line of level 50 or higher may come from the
      // fault, and its message names the method and path only up to the cause.
      const logged = lines
        .map((line) => JSON.parse(line) as { level: number; msg: string })
        .filter((line) => line.level >= 50)
        .map((line) => line.msg);
      assert.equal(logged.length, 1);
      assert.match(logged[0], /^request failed: POST \/api\/customer\.php: /);
      // Lines of every level are searched here, not just the error. The phone is also looked for
      // without its leading zero, because the international form drops that zero and would slip
      // past a search for the local form.
      for (const secret of ['secret-token', '0557770000', '557770000'])
        assert.ok(
          lines.every((line) => !line.includes(secret)),
          secret,
        );
      // Another request on the same server shows that the fault ended one answer and not the
      // process.
      assert.equal((await raw('/api/ping.php')).status, 200);
    },
  );

  it('sends the menu compressed to clients that accept gzip, and plain to the others', async () => {
    // Uses node:http because fetch adds an Accept-Encoding of its own and unpacks the body, which
    // would hide both the plain case and the compressed bytes.
    const fetchMenu = (headers: Record<string, string>) =>
      new Promise<{ encoding?: string; body: Buffer }>((resolve, reject) =>
        get(`${server.base}/api/menu.php`, { headers }, (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (c: Buffer) => chunks.push(c));
          response.on('end', () =>
            resolve({ encoding: response.headers['content-encoding'], body: Buffer.concat(chunks) }),
          );
        }).on('error', reject),
      );
    const plainMenu = await fetchMenu({});
    const gzipped = await fetchMenu({ 'accept-encoding': 'gzip, deflate' });
    assert.deepEqual([plainMenu.encoding, gzipped.encoding], [undefined, 'gzip']);
    assert.ok(gunzipSync(gzipped.body).equals(plainMenu.body));
    assert.equal(JSON.parse(plainMenu.body.toString()).success, true);
  });

  it('serves the site pages the app opens', async () => {
    for (const page of ['/driver.html', '/delete-account.html', '/customer.html', '/index.html', '/']) {
      const answer = await raw(page);
      assert.deepEqual([answer.status, answer.type], [200, 'text/html; charset=utf-8'], page);
      assert.match(answer.body, /<html lang="ar" dir="rtl">/);
    }
  });

  it('sends security headers with every site page, and a policy that lets each page run what it carries', async () => {
    // Builds a hash source as a content security policy spells it: the base64 SHA-256 of the exact
    // inline text, in single quotes. A single changed space in a page's script gives another hash,
    // and the browser then refuses to run it.
    const hashOf = (content: string) => `'sha256-${createHash('sha256').update(content).digest('base64')}'`;
    // The list goes beyond the ordinary pages to the payment callback and to an address that names
    // no page, since those answers are HTML with inline content too. The status is not compared
    // here.
    for (const page of [
      '/driver.html',
      '/delete-account.html',
      '/customer.html',
      '/index.html',
      '/payment-callback.php?ref=x',
      '/nope.html',
    ]) {
      const response = await fetch(`${server.base}${page}`);
      const csp = response.headers.get('content-security-policy') ?? '';
      const html = await response.text();
      for (const directive of [
        "default-src 'none'",
        "frame-ancestors 'self'",
        "base-uri 'none'",
        "img-src 'self' data:",
      ]) {
        assert.ok(csp.includes(directive), `${page}: ${directive}`);
      }
      // Finds script and style elements whose opening tag has no attributes; the back-reference
      // makes the closing tag match the opening one, and the second group is the text between
      // them. The length check that follows matters: with no matches, the loop over hashes would
      // pass without checking anything.
      const inline = [...html.matchAll(/<(script|style)>([\s\S]*?)<\/\1>/g)].map((m) => m[2]);
      assert.ok(inline.length > 0, page);
      for (const content of inline) assert.ok(csp.includes(hashOf(content)), `${page} runs what it carries`);
      assert.deepEqual(
        [response.headers.get('x-content-type-options'), response.headers.get('referrer-policy')],
        ['nosniff', 'no-referrer'],
        page,
      );
    }
  });

  it('lets the driver portal take the device token handed over by the app', async () => {
    // Only the text of the page is matched here, no script runs: it must mention the token on
    // window, listen for the event, and start out marked as not linked.
    const { body } = await raw('/driver.html');
    assert.match(body, /window\.QORVEL_APP_PUSH_TOKEN/);
    assert.match(body, /addEventListener\(['"]qorvelPushTokenReady['"]/);
    assert.match(body, /id="push-state" data-linked="false"/);
  });

  it('carries the driver portal’s script as a classic script, its types stripped', async () => {
    const { body } = await raw('/driver.html');
    // Takes the first script without attributes. If there is none, the empty string fails the next
    // assertion, so the compile check cannot pass on nothing. vm.Script compiles without running,
    // so the browser objects the script uses need not exist.
    const script = /<script>([\s\S]*?)<\/script>/.exec(body)?.[1] ?? '';
    assert.match(script, /qorvelPushTokenReady/);
    // A module's `import` or a type left behind would not compile as the page's inline script.
    assert.doesNotThrow(() => new vm.Script(script));
  });

  it('gives pictures a validator, so a client that has one gets a bodiless 304', async () => {
    for (const url of ['/img/sar-symbol.png', '/uploads/logo.png']) {
      const first = await fetch(`${server.base}${url}`);
      const tag = first.headers.get('etag');
      assert.ok(tag, url);
      // Sending the tag back as If-None-Match asks for the picture only if it has changed. The 304
      // must come with zero bytes, or the client would download again what it already holds.
      const again = await fetch(`${server.base}${url}`, { headers: { 'if-none-match': tag } });
      assert.deepEqual([again.status, (await again.arrayBuffer()).byteLength], [304, 0], url);
    }
  });

  it('serves the riyal symbol as a PNG', async () => {
    const response = await fetch(`${server.base}/img/sar-symbol.png`);
    const bytes = Buffer.from(await response.arrayBuffer());
    // Bytes 1 to 3 of a PNG file spell its name in ASCII; byte 0 is 0x89, which is not ASCII, so
    // the slice starts after it.
    assert.deepEqual(
      [response.headers.get('content-type'), bytes.subarray(1, 4).toString()],
      ['image/png', 'PNG'],
    );
  });

  it('refuses picture paths that leave the uploads folder or name nothing', async () => {
    // The file really exists, so a 404 cannot be explained by there being nothing at the path.
    const outside = path.join(mkdtempSync(path.join(tmpdir(), 'qorvel-outside-')), 'secret.png');
    writeFileSync(outside, 'not for the web');
    // Twelve steps up are meant to reach the root from the uploads folder, and the absolute path
    // then follows without its leading slash. Encoding turns the slashes into %2F; left plain, the
    // ../ parts would be resolved by fetch before the request was sent and the server would never
    // see them.
    const climb = `${'../'.repeat(12)}${outside.slice(1)}`;
    for (const url of [
      `/uploads/${encodeURIComponent(outside)}`,
      `/uploads/${encodeURIComponent(climb)}`,
      '/uploads/menu/item-1.png',
      '/uploads/menu/item-101.exe',
    ]) {
      assert.equal((await raw(url)).status, 404, url);
    }
  });
});

describe('the server with a web build', () => {
  it('serves the build at the site root while its own pages and the API keep their addresses', async () => {
    const build = mkdtempSync(path.join(tmpdir(), 'qorvel-web-'));
    writeFileSync(path.join(build, 'index.html'), '<title>web build</title>');
    writeFileSync(path.join(build, 'app.js'), 'console.log(1)');
    const server = await startTestServer({ env: { WEB_BUILD_DIR: build } });
    try {
      const text = async (url: string) => (await fetch(`${server.base}${url}`)).text();
      assert.equal(await text('/'), '<title>web build</title>');
      assert.equal(await text('/app.js'), 'console.log(1)');
      assert.match(await text('/driver.html'), /بوابة المندوب/);
      assert.match(await text('/api/menu.php'), /^\{"success":true/);
      // The build frames the payment form and the portal, draws its styles at run time and shows
      // tiles from elsewhere: its policy only says who may frame it.
      const root = await fetch(`${server.base}/`);
      assert.deepEqual(
        ['content-security-policy', 'x-content-type-options', 'referrer-policy'].map((h) =>
          root.headers.get(h),
        ),
        ["frame-ancestors 'self';object-src 'none'", 'nosniff', 'strict-origin-when-cross-origin'],
      );
    } finally {
      await server.close();
    }
  });
});

describe('the web build as a production site serves it', () => {
  const hash = '7c08c6eb6bf8ca6dc60d3fdbc60877fb';
  const script = `/_expo/static/js/web/index-${hash}.js`;
  // The page and the script are repetitive, over 2,000 characters each, so their compressed copies
  // are much smaller than the originals.
  const page = `<!doctype html><title>web build</title>${'<p>menu</p>'.repeat(200)}`;
  const code = `console.log(${'"menu",'.repeat(400)})`;
  let server: TestServer;
  let build: string;
  before(async () => {
    build = mkdtempSync(path.join(tmpdir(), 'qorvel-web-'));
    mkdirSync(path.join(build, '_expo/static/js/web'), { recursive: true });
    // Each file is written three times: as it is, as .br and as .gz. path.join keeps a name with a
    // leading slash inside the build folder, where path.resolve would start again from the root.
    for (const [file, content] of [
      ['/index.html', page],
      [script, code],
    ]) {
      writeFileSync(path.join(build, file), content);
      writeFileSync(path.join(build, `${file}.br`), brotliCompressSync(content));
      writeFileSync(path.join(build, `${file}.gz`), gzipSync(content));
    }
    // This file has no compressed copies beside it, which gives the case where a client accepts br
    // and still gets the plain file.
    writeFileSync(path.join(build, 'metadata.json'), '{}');
    server = await startTestServer({ env: { WEB_BUILD_DIR: build } });
  });
  after(async () => {
    await server.close();
    rmSync(build, { recursive: true, force: true });
  });

  // Leaves the body as it came over the wire, so a test can see the chosen encoding and unpack the
  // bytes itself.
  const fetchRaw = (url: string, headers: Record<string, string>) =>
    new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>((resolve, reject) =>
      get(`${server.base}${url}`, { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (c: Buffer) => chunks.push(c));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      }).on('error', reject),
    );
  const decoders: Record<string, (body: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    none: (body) => body,
  };
  // Each row holds the path, the Accept-Encoding sent, the expected encoding, the unpacked content
  // and the Cache-Control. Brotli wins whenever it is accepted, even when listed last. The script,
  // whose file name carries a hash, may be kept for 31,536,000 seconds, which is 365 days; the
  // files with fixed names must be checked again on each use.
  const cases: [string, string, string, string, string][] = [
    ['/', 'br, gzip', 'br', page, 'no-cache'],
    ['/index.html', 'gzip', 'gzip', page, 'no-cache'],
    [script, 'gzip, deflate, br', 'br', code, 'public, max-age=31536000, immutable'],
    [script, 'gzip', 'gzip', code, 'public, max-age=31536000, immutable'],
    [script, 'identity', 'none', code, 'public, max-age=31536000, immutable'],
    ['/metadata.json', 'br', 'none', '{}', 'no-cache'],
  ];
  for (const [url, accepted, encoding, content, cacheControl] of cases) {
    it(`${url} to a client that accepts ${accepted}: ${encoding}, ${cacheControl}`, async () => {
      const answer = await fetchRaw(url, { 'accept-encoding': accepted });
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['content-encoding'] ?? 'none', encoding);
      assert.equal(answer.headers['cache-control'], cacheControl);
      // Vary is required on the plain answers too. Without it a shared cache could hand a copy
      // stored for one client to another that cannot unpack it.
      assert.match(String(answer.headers.vary), /accept-encoding/i);
      assert.equal(decoders[encoding](answer.body).toString(), content);
    });
  }

  it('answers a copy it validated with a bodiless 304', async () => {
    const first = await fetchRaw('/', { 'accept-encoding': 'br' });
    assert.ok(first.headers.etag);
    // Accept-Encoding is repeated so that the second request asks for the same copy the tag was
    // given for.
    const again = await fetchRaw('/', {
      'accept-encoding': 'br',
      'if-none-match': String(first.headers.etag),
    });
    assert.deepEqual([again.status, again.body.length], [304, 0]);
  });
});

describe('the console’s build as the server serves it', () => {
  const script = '/console/assets/index-DRiZdf5i.js';
  const page = `<!doctype html><title>console</title>${'<p>board</p>'.repeat(200)}`;
  const code = `console.log(${'"board",'.repeat(400)})`;
  const manifest = `{"name":"${'لوحة المطعم '.repeat(40)}"}`;
  let server: TestServer;
  let build: string;
  before(async () => {
    build = mkdtempSync(path.join(tmpdir(), 'qorvel-console-'));
    mkdirSync(path.join(build, 'assets'), { recursive: true });
    // The build folder stands for what is under /console, so that prefix is cut from the script's
    // path on disk: /console/assets/... is written to /assets/... in the folder.
    for (const [file, content] of [
      ['/index.html', page],
      [script.replace('/console', ''), code],
      ['/manifest.webmanifest', manifest],
    ]) {
      writeFileSync(path.join(build, file), content);
      writeFileSync(path.join(build, `${file}.br`), brotliCompressSync(content));
      writeFileSync(path.join(build, `${file}.gz`), gzipSync(content));
    }
    server = await startTestServer({ env: { CONSOLE_BUILD_DIR: build } });
  });
  after(async () => {
    await server.close();
    rmSync(build, { recursive: true, force: true });
  });

  const cases: [string, string, string, string, string][] = [
    ['/console/', 'br, gzip', 'br', page, 'no-cache'],
    [script, 'gzip, deflate, br', 'br', code, 'public, max-age=31536000, immutable'],
    [script, 'gzip', 'gzip', code, 'public, max-age=31536000, immutable'],
    [script, 'identity', 'none', code, 'public, max-age=31536000, immutable'],
    ['/console/manifest.webmanifest', 'br', 'br', manifest, 'no-cache'],
  ];
  for (const [url, accepted, encoding, content, cacheControl] of cases) {
    it(`${url} to a client that accepts ${accepted}: ${encoding}, ${cacheControl}`, async () => {
      // Here fetch unpacks the body but leaves the Content-Encoding header readable, so the text
      // can be compared directly with the original, Arabic manifest included.
      const answer = await fetch(`${server.base}${url}`, { headers: { 'accept-encoding': accepted } });
      assert.equal(answer.status, 200);
      assert.equal(answer.headers.get('content-encoding') ?? 'none', encoding);
      assert.equal(answer.headers.get('cache-control'), cacheControl);
      assert.equal(await answer.text(), content);
    });
  }
});

/**
 * The settings the production tests start from, also used by the cross-origin cases below. The SMS
 * host ends in .invalid, a reserved name that never resolves, so no message can leave through it.
 */
const productionEnv = {
  APP_MODE: 'production',
  MOYASAR_PUBLISHABLE_KEY: 'pk_live_x',
  MOYASAR_SECRET_KEY: 'sk_live_x',
  SMS_API_URL: 'https://sms.invalid/send',
  SMS_API_TOKEN: 't',
  SMS_SENDER_NAME: 'Restaurant',
  OTP_HASH_KEY: 'k'.repeat(32),
};

describe('the server in production mode', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ env: productionEnv });
  });
  after(() => server.close());

  const secure: [string, Record<string, string>, boolean][] = [
    ['by default', {}, true],
    ['unless SECURE_COOKIES is false', { SECURE_COOKIES: 'false' }, false],
  ];
  for (const [what, env, expected] of secure) {
    it(`marks the code and session cookies Secure even over plain http ${what}`, async () => {
      // The row's settings are spread last and so override the shared ones. The requests use plain
      // http, so cookieOptions can mark a cookie Secure only through the setting, not through the
      // protocol.
      const production = await startTestServer({ env: { ...productionEnv, ...env } });
      try {
        const phone = '0509997777';
        const form = (fields: Record<string, string>, cookie = '') =>
          fetch(`${production.base}/api/customer.php`, {
            method: 'POST',
            headers: { cookie },
            body: new URLSearchParams(fields),
          });
        // The order is fixed: asking for a code yields both the code and a cookie, and registering
        // needs the two together. The URLSearchParams body makes fetch set the form content type
        // by itself.
        const asked = await form({ action: 'requestRegisterOtp', name: 'ن', phone, email: '' });
        const codeCookie = asked.headers.get('set-cookie') ?? '';
        const otp = production.sms.lastCode();
        const registered = await form(
          { action: 'register', name: 'ن', phone, email: '', otp },
          codeCookie.split(';')[0],
        );
        const sessionCookie = registered.headers.get('set-cookie') ?? '';
        // Proves that a session cookie was set at all. Otherwise a missing header would also lack
        // Secure and pass the row that expects false.
        assert.match(sessionCookie, /^qorvel_session=/);
        assert.deepEqual([/; Secure/.test(codeCookie), /; Secure/.test(sessionCookie)], [expected, expected]);
      } finally {
        await production.close();
      }
    });
  }

  it('sends the code by SMS only, never in the answer', async () => {
    const answer = await post(server.device(), {
      action: 'requestRegisterOtp',
      name: 'ن',
      phone: '0509998888',
      email: '',
    });
    assert.equal('devOtp' in answer, false);
    assert.match(server.sms.lastCode(), /^\d{6}$/);
  });

  it('serves no demo pictures and draws none', async () => {
    assert.equal((await fetch(`${server.base}/uploads/menu/item-101.png`)).status, 404);
    // Checked after the request above, so it also shows that asking for a picture did not create
    // the folder.
    assert.equal(existsSync(server.ctx.config.pictureCacheDir), false);
  });

  it('has no stand-in payment form', async () => {
    assert.equal((await fetch(`${server.base}/mpf/1.14.0/moyasar.js`)).status, 404);
    const pay = server.device().postJson('../mpf/demo/payments', new Map());
    assert.equal(await refusal(pay), 'الرابط المطلوب غير موجود');
  });
});

describe('the server with a client too slow to send its request', () => {
  it('answers in the envelope once the request time-out has passed', async () => {
    const server = await startTestServer({
      env: { HEADERS_TIMEOUT_SECONDS: '1', REQUEST_TIMEOUT_SECONDS: '1' },
    });
    try {
      const answer = await new Promise<string>((resolve, reject) => {
        // The client never ends the connection itself, so the promise settles only when the server
        // gives up and closes it.
        const socket = connect(Number(new URL(server.base).port), '127.0.0.1');
        let text = '';
        socket.on('data', (c: Buffer) => (text += c.toString('utf8')));
        socket.on('error', reject);
        socket.on('close', () => resolve(text));
        // The headers promise a body of 100 bytes, and one arrives.
        socket.write(
          'POST /api/checkout.php HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{',
        );
      });
      const [head, body] = answer.split('\r\n\r\n');
      assert.match(head, /^HTTP\/1\.1 408 /);
      assert.deepEqual(JSON.parse(body), {
        success: false,
        message: 'انتهت مهلة استلام البيانات المرسلة، حاول مرة أخرى',
      });
    } finally {
      await server.close();
    }
  });
});

describe("the answers Expo's web server may read across origins", () => {
  const devOrigin = 'http://localhost:8081';
  // Each row holds the name, the settings, the Origin sent and the origin expected back; null
  // means the header must be absent, which is what headers.get returns then.
  const cases: [string, Record<string, string>, string, string | null][] = [
    ['the demo, to the development origin', {}, devOrigin, devOrigin],
    [
      'the demo, to another origin it is told of',
      { DEMO_WEB_ORIGIN: 'http://localhost:19006' },
      'http://localhost:19006',
      'http://localhost:19006',
    ],
    ['the demo, not to any other origin', {}, 'http://evil.example', null],
    ['production, not even to the development origin', productionEnv, devOrigin, null],
  ];
  for (const [name, env, origin, allowed] of cases) {
    it(name, async () => {
      const server = await startTestServer({ env });
      try {
        // This is the question a browser asks before certain cross-origin requests. Both it and
        // the real answer must name the origin, or the page cannot read the result.
        const preflight = await fetch(`${server.base}/api/customer.php`, {
          method: 'OPTIONS',
          headers: { origin, 'access-control-request-method': 'POST' },
        });
        const answer = await fetch(`${server.base}/api/menu.php`, { headers: { origin } });
        const headers = (name: string) => [preflight, answer].map((r) => r.headers.get(name));
        // The origin must come back literally: browsers reject a wildcard for requests that carry
        // cookies, which the credentials header permits.
        assert.deepEqual(headers('access-control-allow-origin'), [allowed, allowed]);
        // Without its origin allowed, a browser reads nothing, whatever else is said.
        if (allowed) assert.deepEqual(headers('access-control-allow-credentials'), ['true', 'true']);
      } finally {
        await server.close();
      }
    });
  }
});

describe('the server as it stops', () => {
  it('answers a request that arrives on an open connection meanwhile, not with a refusal in English', async () => {
    const server = await startTestServer();
    const socket = connect(Number(new URL(server.base).port), '127.0.0.1');
    let text = '';
    socket.on('data', (c: Buffer) => (text += c.toString('utf8')));
    const ended = new Promise((resolve) => socket.on('close', resolve));
    await new Promise((resolve) => socket.once('connect', resolve));
    // A request whose body is still on its way keeps the connection in use while the stop begins; the
    // next one on it comes after.
    const form = 'action=markNotificationRead';
    // Content-Length announces all 27 bytes of the form but only the first two are sent, so the
    // server has a request in progress that it cannot answer yet.
    socket.write(
      `POST /api/customer.php HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: ${form.length}\r\n\r\nac`,
    );
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Kept and not awaited here, because the rest of the form has still to be written. The pauses
    // on either side let the first part arrive before the stop begins, and the stop begin before
    // the rest arrives.
    const closed = server.close();
    await new Promise((resolve) => setTimeout(resolve, 100));
    // One write completes the form with its other 25 bytes and puts a second request right behind
    // it on the same connection.
    socket.write(`${form.slice(2)}GET /api/ping.php HTTP/1.1\r\nHost: x\r\n\r\n`);
    await Promise.all([ended, closed]);
    const statuses = [...text.matchAll(/HTTP\/1\.1 (\d{3}) /g)].map((m) => Number(m[1]));
    // The form carries no session cookie and gets 401; the ping that arrived during the stop gets
    // its normal 200. The order matters, as answers on one connection come in the order of their
    // requests.
    assert.deepEqual(statuses, [401, 200]);
    assert.doesNotMatch(text, /Service Unavailable/);
  });
});
