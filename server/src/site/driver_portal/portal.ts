// The driver portal: sign-in by code, the driver's deliveries with their two steps, today's finished
// ones, and the device token the restaurant's app hands the page, registered to the signed-in driver.
// The page carries it inline as a classic script (site/driver_portal.ts strips its types), so it
// imports types only.
import type { BoardOrder, SessionAnswer } from '@qorvel/contract/console_api';

/**
 * The type import makes this a module, so `Window` has to be extended through `declare global`.
 * Both values are set from outside the script, hence `unknown`: the token's type is checked before
 * use.
 */
declare global {
  interface Window {
    /** Set by the restaurant's app after every page load, with the `qorvelPushTokenReady` event. */
    QORVEL_APP_PUSH_TOKEN?: unknown;
    QORVEL_APP_PUSH_PLATFORM?: unknown;
  }
}

/**
 * A board order without its `next`, plus the status label and the cash amount that the card shows.
 */
interface Delivery extends Omit<BoardOrder, 'next'> {
  statusLabel: string;
  /** Riyals taken at the door; nothing for an order paid online. */
  cashToCollect: number;
}

/**
 * One answer fills both lists: `assigned` gets cards with the address, map links and a step
 * button, `finished` gets cards without them.
 */
interface DeliveriesAnswer {
  driver: { name: string };
  assigned: Delivery[];
  finished: Delivery[];
}

interface CodeAnswer {
  phone: string;
  message: string;
  devOtp?: string;
}

interface Answer {
  success: true;
  message: string;
}

/** A refusal or a failure the API answered, with the answer's status. */
class ApiError extends Error {
  /**
   * `declare` makes this a type only, with no field emitted; the constructor's assignment creates
   * the property.
   */
  declare readonly status: number;
  constructor(message: string, status: number) {
    super(message);
    this.status = status;
  }
}

// Words shared with the console, handed over by the page.
const words = JSON.parse(element('portal-words').textContent ?? '{}') as {
  lostConnection: string;
  rewardWord: string;
};
const FAILED = 'حدث خطأ في الخادم، حاول مرة أخرى';
const REFRESH_MS = 15000;
const CONFIRM_MS = 5000;

let signedIn = false;
let registeredToken = '';
let phone = '';
let timer: ReturnType<typeof setInterval> | undefined;

/**
 * A function declaration, so it is hoisted: `words`, further up, calls it while the script is
 * still starting. The cast hides a null, so each id used must exist in the page that
 * `driverPortalPage` draws.
 */
function element<T extends HTMLElement = HTMLElement>(id: string): T {
  return document.getElementById(id) as T;
}

const field = (id: string) => element<HTMLInputElement>(id);

/**
 * Text goes in through `textContent`, so names and addresses from an order are shown as written
 * and not parsed as markup.
 */
function el(tag: string, className = '', text?: string): HTMLElement {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

function show(id: string, visible: boolean): void {
  element(id).hidden = !visible;
}

/**
 * Empty text hides the notice, so the handlers call `notify('', false)` to clear an old message.
 */
function notify(text: string, isError: boolean): void {
  const notice = element('notice');
  notice.textContent = text;
  notice.className = isError ? 'notice error' : 'notice';
  notice.hidden = !text;
}

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : FAILED);

// Every answer of the API is {success, message, ...}; a refusal's message is Arabic and shown as is.
async function call<T = Answer>(method: string, path: string, body?: unknown): Promise<T & Answer> {
  const options: RequestInit = { method, credentials: 'same-origin', headers: {} };
  if (body !== undefined) {
    options.headers = { 'content-type': 'application/json' };
    options.body = JSON.stringify(body);
  }
  // The request and the reading of its body are tried apart, because their failures mean different
  // things: a rejected `fetch` is shown as a lost connection, a body that is not JSON as a server
  // failure that still has a status.
  let response: Response;
  try {
    response = await fetch(`/console/api${path}`, options);
  } catch {
    // A plain Error, as there is no status to carry; the tests for an `ApiError` with 401 pass it
    // by, and its text reaches the notice.
    throw new Error(words.lostConnection);
  }
  let json: (T & Answer) | null;
  try {
    json = (await response.json()) as (T & Answer) | null;
  } catch {
    throw new ApiError(FAILED, response.status);
  }
  // Both conditions are needed: an answer with `success` false counts as a refusal even under a
  // 200. The `||` below also puts FAILED in place of an empty message.
  if (response.ok && json?.success === true) return json;
  throw new ApiError(json?.message || FAILED, response.status);
}

const money = (riyals: number): string => `${riyals.toFixed(2)} ر.س`;

function link(text: string, href: string, className: string): HTMLAnchorElement {
  const a = el('a', className, text) as HTMLAnchorElement;
  a.href = href;
  return a;
}

function mapLinks(order: Delivery): HTMLElement {
  const box = el('div', 'actions');
  const { deliveryLat: lat, deliveryLng: lng, deliveryAddress: address } = order;
  // Null checks, since a coordinate of 0 is valid yet falsy. Latitude 21.5 and longitude 39.2 give
  // the point `21.5,39.2`; without both, the `geo:` link keeps `0,0` as a filler and `q` carries
  // the address.
  const hasPoint = lat !== null && lng !== null;
  const point = hasPoint ? `${lat},${lng}` : '';
  const osm = hasPoint
    ? `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lng}#map=17/${lat}/${lng}`
    : `https://www.openstreetmap.org/search?query=${encodeURIComponent(address)}`;
  const geo = hasPoint ? `geo:${point}?q=${point}` : `geo:0,0?q=${encodeURIComponent(address)}`;
  const open = link('OpenStreetMap', osm, 'button secondary');
  open.target = '_blank';
  open.rel = 'noopener';
  box.appendChild(open);
  box.appendChild(link('فتح في تطبيق الخرائط', geo, 'button secondary'));
  return box;
}

function stepButton(order: Delivery): HTMLButtonElement {
  const picked = order.status === 'driver_picked';
  // A delivery is picked up once the kitchen has it ready; until then the step waits.
  if (!picked && order.status !== 'ready') {
    const waiting = el('button', 'step', 'بانتظار تجهيز الطلب') as HTMLButtonElement;
    waiting.type = 'button';
    waiting.disabled = true;
    return waiting;
  }
  const label = picked ? 'تم التوصيل' : 'استلمت الطلب';
  const button = el('button', 'step', label) as HTMLButtonElement;
  button.type = 'button';
  let armed: ReturnType<typeof setTimeout> | null = null;
  button.addEventListener('click', () => {
    // Delivering cannot be undone: a second tap confirms it, with the cash to collect in view.
    if (picked && !armed) {
      // The first tap on a delivery sends nothing. With 30 to collect the button asks to confirm
      // `30.00 ر.س`, with 0 it just asks for another tap, and after 5 seconds the plain label is
      // back.
      button.textContent =
        order.cashToCollect > 0
          ? `اضغط للتأكيد: استلمت ${money(order.cashToCollect)}`
          : 'اضغط مرة أخرى للتأكيد';
      armed = setTimeout(() => {
        armed = null;
        button.textContent = label;
      }, CONFIRM_MS);
      return;
    }
    if (armed) clearTimeout(armed);
    // Stays disabled after a success, because `refresh` then draws new cards; the error handler
    // undoes it so that the driver can try again.
    button.disabled = true;
    call('POST', `/deliveries/${encodeURIComponent(order.orderNumber)}/status`, {
      status: picked ? 'delivered' : 'driver_picked',
    }).then(
      (answer) => {
        notify(answer.message, false);
        return refresh();
      },
      (error: unknown) => {
        button.disabled = false;
        button.textContent = label;
        // Without this a retry would still count as confirmed and go out at the first tap.
        armed = null;
        notify(messageOf(error), true);
      },
    );
  });
  return button;
}

/**
 * Draws one order for either list. `active` adds what an open delivery needs: the address, the map
 * links and the step button.
 */
function card(order: Delivery, active: boolean): HTMLElement {
  const box = el('article', 'card');
  box.setAttribute('data-order', order.orderNumber);
  const head = el('div', 'card-head');
  head.appendChild(el('strong', '', `طلب رقم ${order.orderNumber}`));
  head.appendChild(el('span', `chip status-${order.status}`, order.statusLabel));
  box.appendChild(head);

  const customer = el('p', 'customer');
  customer.appendChild(el('span', '', order.customerName));
  customer.appendChild(link(`اتصال ${order.customerPhone}`, `tel:${order.customerPhone}`, 'phone'));
  box.appendChild(customer);
  if (active) {
    box.appendChild(el('p', 'address', order.deliveryAddress));
    box.appendChild(mapLinks(order));
  }

  const lines = el('ul', 'lines');
  for (const line of order.lines) {
    const item = el('li');
    item.appendChild(el('span', '', `${line.quantity} × ${line.itemName}`));
    item.appendChild(el('span', 'amount', line.isReward ? words.rewardWord : money(line.lineTotal)));
    lines.appendChild(item);
  }
  box.appendChild(lines);

  // Nothing to collect means the order was paid online, so the last row of the totals shows either
  // the cash due or the words for an online payment.
  const cash = order.cashToCollect > 0;
  const totals = el('dl', 'totals');
  totals.appendChild(el('dt', '', 'الإجمالي'));
  totals.appendChild(el('dd', '', money(order.total)));
  totals.appendChild(el('dt', '', cash ? 'نقدًا عند الاستلام' : 'الدفع'));
  totals.appendChild(el('dd', cash ? 'cash' : '', cash ? money(order.cashToCollect) : 'مدفوع إلكترونيًا'));
  box.appendChild(totals);
  if (active) box.appendChild(stepButton(order));
  return box;
}

function fill(id: string, orders: Delivery[], active: boolean, empty: string): void {
  const list = element(id);
  list.textContent = '';
  if (orders.length === 0) list.appendChild(el('p', 'muted empty', empty));
  for (const order of orders) list.appendChild(card(order, active));
}

function showPushState(): void {
  const linked = registeredToken !== '';
  const state = element('push-state');
  state.setAttribute('data-linked', String(linked));
  state.textContent = linked
    ? 'الإشعارات مفعّلة: تصلك التوصيلات الجديدة على هذا الجهاز.'
    : 'افتح هذه الصفحة من تطبيق المطعم لتصلك التوصيلات الجديدة بإشعار.';
}

// The app sets the token after every page load (and says so with an event); it is registered
// once per token, whenever a driver is signed in.
function registerDeviceToken(): void {
  const token = window.QORVEL_APP_PUSH_TOKEN;
  // Waits for both a signed-in driver and a usable token. A token equal to the registered one is
  // skipped, so a repeated event or sign-in does not post it again.
  if (!signedIn || typeof token !== 'string' || !token || token === registeredToken) return;
  call('POST', '/deliveries/device-token', {
    token,
    platform: window.QORVEL_APP_PUSH_PLATFORM || 'unknown',
  }).then(
    () => {
      registeredToken = token;
      showPushState();
    },
    () => {},
  );
}

/**
 * Deals with its own API failures, so callers such as the step button can return it without adding
 * a handler for them.
 */
function refresh(): Promise<void> {
  return call<DeliveriesAnswer>('GET', '/deliveries').then(
    (answer) => {
      element('greeting').textContent = `أهلًا، ${answer.driver.name}`;
      fill('assigned', answer.assigned, true, 'لا توصيلات لك الآن. ستظهر هنا حين يسندها إليك المطعم.');
      fill('finished', answer.finished, false, 'لم تنهِ أي توصيل اليوم بعد.');
    },
    (error: unknown) => {
      if (error instanceof ApiError && error.status === 401) return showSignIn();
      notify(messageOf(error), true);
    },
  );
}

function showDeliveries(): Promise<void> {
  signedIn = true;
  show('sign-in', false);
  show('deliveries', true);
  show('sign-out', true);
  showPushState();
  // Must follow `signedIn = true`, or it would do nothing; it picks up a token that the app set
  // before the sign-in.
  registerDeviceToken();
  clearInterval(timer);
  timer = setInterval(() => {
    if (!document.hidden) void refresh();
  }, REFRESH_MS);
  return refresh();
}

function showSignIn(): void {
  signedIn = false;
  clearInterval(timer);
  show('deliveries', false);
  show('sign-out', false);
  show('sign-in', true);
  show('phone-form', true);
  show('code-form', false);
}

element('phone-form').addEventListener('submit', (event) => {
  event.preventDefault();
  phone = field('phone').value.trim();
  call<CodeAnswer>('POST', '/session/code', { phone }).then(
    (answer) => {
      notify('', false);
      // The number as the API gives it back replaces the typed one, so the code form posts the
      // code with the API's own version.
      phone = answer.phone;
      element('code-sent').textContent = answer.message;
      element('demo-code').hidden = !answer.devOtp;
      element('demo-code').textContent = answer.devOtp ? `رمز التحقق للتجربة: ${answer.devOtp}` : '';
      show('phone-form', false);
      show('code-form', true);
      field('code').value = '';
      field('code').focus();
    },
    (error: unknown) => notify(messageOf(error), true),
  );
});

element('code-form').addEventListener('submit', (event) => {
  event.preventDefault();
  call<SessionAnswer>('POST', '/session', { phone, code: field('code').value.trim() }).then(
    (answer) => {
      if (answer.staff.role !== 'driver') {
        notify('هذه البوابة لمندوبي التوصيل. سجّل الدخول برقم مندوب.', true);
        // A correct code opens a session for any staff role, so one that is not a driver's is
        // closed again. `showSignIn` runs whether or not that succeeds and leaves the notice with
        // the reason in view.
        return call('DELETE', '/session').then(showSignIn, showSignIn);
      }
      notify('', false);
      return showDeliveries();
    },
    (error: unknown) => notify(messageOf(error), true),
  );
});

element('change-phone').addEventListener('click', () => {
  notify('', false);
  show('code-form', false);
  show('phone-form', true);
});

element('sign-out').addEventListener('click', () => {
  void call('DELETE', '/session').then(showSignIn, showSignIn);
  // Makes the token count as unregistered, so that the next sign-in on this page posts it again,
  // for whichever driver that is.
  registeredToken = '';
  notify('', false);
});

document.addEventListener('visibilitychange', () => {
  if (signedIn && !document.hidden) void refresh();
});
window.addEventListener('qorvelPushTokenReady', registerDeviceToken);

// Runs once at the start, while both sections are still hidden, and shows the right one: the
// deliveries for a driver whose session is open, the forms for other staff or after an error.
call<SessionAnswer>('GET', '/session').then(
  (answer) => {
    if (answer.staff.role === 'driver') return showDeliveries();
    showSignIn();
  },
  (error: unknown) => {
    showSignIn();
    // A 401 is the ordinary answer before sign-in and needs no notice; a lost connection or
    // another status is shown above the forms.
    if (!(error instanceof ApiError && error.status === 401)) notify(messageOf(error), true);
  },
);
