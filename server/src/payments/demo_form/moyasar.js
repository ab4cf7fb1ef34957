// Demo stand-in for the hosted payment form: draws a card form into the configured element, records
// the payment with the server that served this script, then returns to callback_url with id, status
// and message, as the real gateway does.
(function () {
  // Read while the script first runs: currentScript is null by the time init or a submit handler
  // is called.
  var script = document.currentScript;
  // The leading slash replaces the script's whole path, so a script at /mpf/1.14.0/moyasar.js
  // posts to /mpf/demo/payments on the same host, even from a page of another origin.
  var endpoint = new URL('/mpf/demo/payments', script && script.src ? script.src : location.href).toString();

  // Putting the input inside its label ties the two together without an id. The parent may be the
  // form or a row within it.
  function field(form, label, name, attributes) {
    var wrap = document.createElement('label');
    wrap.textContent = label;
    var input = document.createElement('input');
    input.name = name;
    Object.keys(attributes).forEach(function (key) {
      input.setAttribute(key, attributes[key]);
    });
    wrap.appendChild(input);
    form.appendChild(wrap);
    return input;
  }

  function returnTo(callbackUrl, payment) {
    // Setting parameters on the parsed URL keeps the query it already has, which names the
    // checkout, and encodes the Arabic message.
    var url = new URL(callbackUrl, location.href);
    url.searchParams.set('id', payment.id);
    url.searchParams.set('status', payment.status);
    url.searchParams.set('message', payment.message);
    window.location.href = url.toString();
  }

  function init(config) {
    var root = document.querySelector(config.element);
    if (!root) return;
    // For the button only: 9085 halalas show as 90.85, and anything not a number as 0.00. The
    // request sends config.amount as it was given.
    var amount = (Number(config.amount) || 0) / 100;
    var form = document.createElement('form');
    form.className = 'mysr-demo';
    form.noValidate = true;
    var name = field(form, 'الاسم على البطاقة', 'name', {
      autocomplete: 'cc-name',
      placeholder: 'Name on card',
    });
    var number = field(form, 'رقم البطاقة', 'number', {
      autocomplete: 'cc-number',
      inputmode: 'numeric',
      placeholder: '4111 1111 1111 1111',
    });
    var row = document.createElement('div');
    row.className = 'mysr-row';
    form.appendChild(row);
    var expiry = field(row, 'تاريخ الانتهاء', 'expiry', { autocomplete: 'cc-exp', placeholder: 'MM / YY' });
    var cvc = field(row, 'رمز الأمان (CVC)', 'cvc', {
      autocomplete: 'cc-csc',
      inputmode: 'numeric',
      maxlength: '4',
      placeholder: '123',
    });
    var error = document.createElement('div');
    error.className = 'mysr-error';
    error.setAttribute('role', 'alert');
    form.appendChild(error);
    var button = document.createElement('button');
    button.type = 'submit';
    var currency = config.currency || 'SAR';
    button.textContent = 'ادفع ' + amount.toFixed(2) + ' ' + (currency === 'SAR' ? 'ر.س' : currency);
    form.appendChild(button);
    var note = document.createElement('div');
    note.className = 'mysr-note';
    note.textContent = 'وضع التجربة: لا تُستخدم بطاقات حقيقية';
    form.appendChild(note);
    root.appendChild(form);

    form.addEventListener('submit', function (event) {
      // Otherwise the browser would submit the form itself and reload the page with the card
      // fields in its address.
      event.preventDefault();
      // "06 / 26" splits into "06 " and " 26", trimmed below; without a slash the year is sent
      // empty.
      var parts = expiry.value.split('/');
      error.textContent = '';
      // Blocks a second click from recording a second payment. It is enabled again only on
      // failure, since success leaves the page.
      button.disabled = true;
      // A text/plain body counts as a simple request, so posting to another origin needs no CORS
      // preflight.
      fetch(endpoint, {
        method: 'POST',
        headers: { 'Content-Type': 'text/plain' },
        body: JSON.stringify({
          amount: config.amount,
          currency: config.currency,
          description: config.description,
          publishable_api_key: config.publishable_api_key,
          source: {
            name: name.value,
            number: number.value,
            month: (parts[0] || '').trim(),
            year: (parts[1] || '').trim(),
            cvc: cvc.value.trim(),
          },
        }),
      })
        .then(function (response) {
          // Parsed whatever the HTTP status, because a refusal carries its message in the JSON
          // body.
          return response.json();
        })
        .then(function (payment) {
          // A declined payment has an id as well and goes on to the callback page; only an answer
          // without an id keeps the customer here to correct the card.
          if (payment && payment.id) return returnTo(config.callback_url, payment);
          error.textContent = (payment && payment.message) || 'تعذر إتمام الدفع';
          button.disabled = false;
        })
        .catch(function () {
          // Reached when the network fails, and also when the answer is not JSON.
          error.textContent = 'تعذر الاتصال ببوابة الدفع';
          button.disabled = false;
        });
    });
  }

  window.Moyasar = { init: init };
})();
