// The driver portal: sign-in by code, the driver's deliveries with their two steps, today's finished
// ones, and the device token the restaurant's app hands the page, registered to the signed-in driver.
// Plain script without a build step, so that it runs in the app's web view and in any browser.
(function () {
  'use strict';
  // Words shared with the console, handed over by the page.
  var WORDS = JSON.parse(document.getElementById('portal-words').textContent);
  var OFFLINE = WORDS.lostConnection;
  var FAILED = 'حدث خطأ في الخادم، حاول مرة أخرى';
  var REFRESH_MS = 15000;
  var CONFIRM_MS = 5000;

  // True from `showDeliveries` until `showSignIn`. Token registration and the refresh on return to
  // the page both check it, so neither asks the API while the sign-in forms are up.
  var signedIn = false;
  // The token the API last accepted, or '' for none. `registerDeviceToken` skips a token equal to
  // it, and `showPushState` chooses its text by it.
  var registeredToken = '';
  var phone = '';
  var timer = null;

  function $(id) {
    return document.getElementById(id);
  }

  function el(tag, className, text) {
    var node = document.createElement(tag);
    if (className) node.className = className;
    if (text !== undefined) node.textContent = text;
    return node;
  }

  function show(id, visible) {
    $(id).hidden = !visible;
  }

  function notify(text, isError) {
    var notice = $('notice');
    notice.textContent = text;
    notice.className = isError ? 'notice error' : 'notice';
    notice.hidden = !text;
  }

  // Every answer of the API is {success, message, ...}; a refusal's message is Arabic and shown as is.
  function call(method, path, body) {
    var options = { method: method, credentials: 'same-origin', headers: {} };
    if (body !== undefined) {
      options.headers['content-type'] = 'application/json';
      options.body = JSON.stringify(body);
    }
    return fetch('/console/api' + path, options).then(
      function (response) {
        // Both handlers go to one `then`, so a refusal thrown by the first is not caught by the
        // second, which is left for a body that is not JSON. With a chained `catch` instead, a
        // refusal's own message would be replaced by FAILED.
        return response.json().then(
          function (json) {
            if (response.ok && json && json.success === true) return json;
            var error = new Error((json && json.message) || FAILED);
            error.status = response.status;
            throw error;
          },
          function () {
            var error = new Error(FAILED);
            error.status = response.status;
            throw error;
          },
        );
      },
      function () {
        // No answer came, so this error has no `status`; a check for 401 does not match it and its
        // text goes to the notice.
        throw new Error(OFFLINE);
      },
    );
  }

  function money(riyals) {
    return riyals.toFixed(2) + ' ر.س';
  }

  function link(text, href, className) {
    var a = el('a', className, text);
    a.href = href;
    return a;
  }

  function mapLinks(order) {
    var box = el('div', 'actions');
    // Compared with null, since 0 is a valid coordinate. With 24.7 and 46.6 the links end in
    // `#map=17/24.7/46.6` and `geo:24.7,46.6?q=24.7,46.6`; unless both are there, they search for
    // the address.
    var hasPoint = order.deliveryLat !== null && order.deliveryLng !== null;
    var point = hasPoint ? order.deliveryLat + ',' + order.deliveryLng : '';
    var osm = hasPoint
      ? 'https://www.openstreetmap.org/?mlat=' +
        order.deliveryLat +
        '&mlon=' +
        order.deliveryLng +
        '#map=17/' +
        order.deliveryLat +
        '/' +
        order.deliveryLng
      : 'https://www.openstreetmap.org/search?query=' + encodeURIComponent(order.deliveryAddress);
    var geo = hasPoint
      ? 'geo:' + point + '?q=' + point
      : 'geo:0,0?q=' + encodeURIComponent(order.deliveryAddress);
    var open = link('OpenStreetMap', osm, 'button secondary');
    open.target = '_blank';
    open.rel = 'noopener';
    box.appendChild(open);
    box.appendChild(link('فتح في تطبيق الخرائط', geo, 'button secondary'));
    return box;
  }

  // Draws the one step open to the driver: 'ready' leads to 'driver_picked' in a single tap,
  // 'driver_picked' to 'delivered' in two, and any other status gives a disabled button.
  function stepButton(order) {
    var picked = order.status === 'driver_picked';
    // A delivery is picked up once the kitchen has it ready; until then the step waits.
    if (!picked && order.status !== 'ready') {
      var waiting = el('button', 'step', 'بانتظار تجهيز الطلب');
      waiting.type = 'button';
      waiting.disabled = true;
      return waiting;
    }
    var label = picked ? 'تم التوصيل' : 'استلمت الطلب';
    var button = el('button', 'step', label);
    button.type = 'button';
    // The id of the running confirmation timer, or null when the next tap counts as the first.
    var armed = null;
    button.addEventListener('click', function () {
      // Delivering cannot be undone: a second tap confirms it, with the cash to collect in view.
      if (picked && !armed) {
        button.textContent =
          order.cashToCollect > 0
            ? 'اضغط للتأكيد: استلمت ' + money(order.cashToCollect)
            : 'اضغط مرة أخرى للتأكيد';
        // With 45 to collect, the button asks to confirm `45.00 ر.س`; if no second tap comes
        // within 5 seconds, the label returns and the next tap starts over.
        armed = setTimeout(function () {
          armed = null;
          button.textContent = label;
        }, CONFIRM_MS);
        return;
      }
      // Stops the timer, which would otherwise put the label back during the request. For a pickup
      // `armed` is null, and clearing null does nothing.
      clearTimeout(armed);
      // Blocks further taps while the request runs. A success leaves it disabled, since `refresh`
      // draws new cards; a failure enables it again.
      button.disabled = true;
      call('POST', '/deliveries/' + encodeURIComponent(order.orderNumber) + '/status', {
        status: picked ? 'delivered' : 'driver_picked',
      }).then(
        function (answer) {
          notify(answer.message, false);
          return refresh();
        },
        function (error) {
          button.disabled = false;
          button.textContent = label;
          armed = null;
          notify(error.message, true);
        },
      );
    });
    return button;
  }

  function card(order, active) {
    var box = el('article', 'card');
    box.setAttribute('data-order', order.orderNumber);
    var head = el('div', 'card-head');
    head.appendChild(el('strong', '', 'طلب رقم ' + order.orderNumber));
    head.appendChild(el('span', 'chip status-' + order.status, order.statusLabel));
    box.appendChild(head);

    var customer = el('p', 'customer');
    customer.appendChild(el('span', '', order.customerName));
    customer.appendChild(link('اتصال ' + order.customerPhone, 'tel:' + order.customerPhone, 'phone'));
    box.appendChild(customer);
    if (active) {
      box.appendChild(el('p', 'address', order.deliveryAddress));
      box.appendChild(mapLinks(order));
    }

    var lines = el('ul', 'lines');
    order.lines.forEach(function (line) {
      var item = el('li');
      item.appendChild(el('span', '', line.quantity + ' × ' + line.itemName));
      item.appendChild(el('span', 'amount', line.isReward ? WORDS.rewardWord : money(line.lineTotal)));
      lines.appendChild(item);
    });
    box.appendChild(lines);

    var totals = el('dl', 'totals');
    totals.appendChild(el('dt', '', 'الإجمالي'));
    totals.appendChild(el('dd', '', money(order.total)));
    totals.appendChild(el('dt', '', order.cashToCollect > 0 ? 'نقدًا عند الاستلام' : 'الدفع'));
    totals.appendChild(
      el(
        'dd',
        order.cashToCollect > 0 ? 'cash' : '',
        order.cashToCollect > 0 ? money(order.cashToCollect) : 'مدفوع إلكترونيًا',
      ),
    );
    box.appendChild(totals);
    if (active) box.appendChild(stepButton(order));
    return box;
  }

  // Empties the list before drawing, so repeated refreshes leave no duplicates. Nothing kept on a
  // card, such as a step button's timer state, carries over to the new one.
  function fill(id, orders, active, empty) {
    var list = $(id);
    list.textContent = '';
    if (orders.length === 0) list.appendChild(el('p', 'muted empty', empty));
    orders.forEach(function (order) {
      list.appendChild(card(order, active));
    });
  }

  function showPushState() {
    var linked = registeredToken !== '';
    var state = $('push-state');
    state.setAttribute('data-linked', String(linked));
    state.textContent = linked
      ? 'الإشعارات مفعّلة: تصلك التوصيلات الجديدة على هذا الجهاز.'
      : 'افتح هذه الصفحة من تطبيق المطعم لتصلك التوصيلات الجديدة بإشعار.';
  }

  // The app sets the token after every page load (and says so with an event); it is registered
  // once per token, whenever a driver is signed in.
  function registerDeviceToken() {
    var token = window.QORVEL_APP_PUSH_TOKEN;
    // Called at sign-in and at the app's event, so the two may come in either order: before
    // sign-in, without a token or with one already accepted, it does nothing.
    if (!signedIn || typeof token !== 'string' || !token || token === registeredToken) return;
    call('POST', '/deliveries/device-token', {
      token: token,
      platform: window.QORVEL_APP_PUSH_PLATFORM || 'unknown',
    }).then(
      function () {
        // Remembered only once accepted, so that after a failure, which is passed over in silence,
        // the next sign-in or event tries again.
        registeredToken = token;
        showPushState();
      },
      function () {},
    );
  }

  function refresh() {
    return call('GET', '/deliveries').then(
      function (answer) {
        $('greeting').textContent = 'أهلًا، ' + answer.driver.name;
        fill('assigned', answer.assigned, true, 'لا توصيلات لك الآن. ستظهر هنا حين يسندها إليك المطعم.');
        fill('finished', answer.finished, false, 'لم تنهِ أي توصيل اليوم بعد.');
      },
      function (error) {
        // The session has ended, so the forms return without an error. Other failures leave the
        // last drawn lists in view under the notice.
        if (error.status === 401) return showSignIn();
        notify(error.message, true);
      },
    );
  }

  function showDeliveries() {
    signedIn = true;
    show('sign-in', false);
    show('deliveries', true);
    show('sign-out', true);
    showPushState();
    registerDeviceToken();
    // Clears the earlier interval first, so that signing in again does not leave two running.
    clearInterval(timer);
    timer = setInterval(function () {
      // A hidden page skips its turn; the `visibilitychange` listener refreshes as soon as it is
      // seen again.
      if (!document.hidden) refresh();
    }, REFRESH_MS);
    return refresh();
  }

  function showSignIn() {
    signedIn = false;
    clearInterval(timer);
    show('deliveries', false);
    show('sign-out', false);
    show('sign-in', true);
    show('phone-form', true);
    show('code-form', false);
  }

  $('phone-form').addEventListener('submit', function (event) {
    event.preventDefault();
    phone = $('phone').value.trim();
    call('POST', '/session/code', { phone: phone }).then(
      function (answer) {
        notify('', false);
        phone = answer.phone;
        $('code-sent').textContent = answer.message;
        $('demo-code').hidden = !answer.devOtp;
        $('demo-code').textContent = answer.devOtp ? 'رمز التحقق للتجربة: ' + answer.devOtp : '';
        show('phone-form', false);
        show('code-form', true);
        $('code').value = '';
        $('code').focus();
      },
      function (error) {
        notify(error.message, true);
      },
    );
  });

  $('code-form').addEventListener('submit', function (event) {
    event.preventDefault();
    call('POST', '/session', { phone: phone, code: $('code').value.trim() }).then(
      function (answer) {
        if (answer.staff.role !== 'driver') {
          notify('هذه البوابة لمندوبي التوصيل. سجّل الدخول برقم مندوب.', true);
          // The code has already opened a session for this staff member, so it is ended here. The
          // forms return even if that call fails, and the notice stays, as `showSignIn` does not
          // touch it.
          return call('DELETE', '/session').then(showSignIn, showSignIn);
        }
        notify('', false);
        return showDeliveries();
      },
      function (error) {
        notify(error.message, true);
      },
    );
  });

  $('change-phone').addEventListener('click', function () {
    notify('', false);
    show('code-form', false);
    show('phone-form', true);
  });

  $('sign-out').addEventListener('click', function () {
    call('DELETE', '/session').then(showSignIn, showSignIn);
    // Forgotten so that the next driver to sign in on this page has the same token registered to
    // them; otherwise it would be skipped as already done.
    registeredToken = '';
    notify('', false);
  });

  document.addEventListener('visibilitychange', function () {
    if (signedIn && !document.hidden) refresh();
  });
  window.addEventListener('qorvelPushTokenReady', registerDeviceToken);

  // Both sections start hidden in the page, and this first call decides which appears: a driver's
  // open session goes straight to the deliveries, anything else to the forms. A 401 only means
  // nobody is signed in, so it brings no notice.
  call('GET', '/session').then(
    function (answer) {
      if (answer.staff.role === 'driver') return showDeliveries();
      showSignIn();
    },
    function (error) {
      showSignIn();
      if (error.status !== 401) notify(error.message, true);
    },
  );
})();
