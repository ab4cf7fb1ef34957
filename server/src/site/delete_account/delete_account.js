// The account deletion page: the customer proves the number with a one-time code, as in the app, reads
// what is deleted and what the restaurant keeps, and deletes the account. It talks to the app's own
// customer endpoint with the same form posts, so the code's limits and the deletion are the app's.
// Plain script without a build step, so that it runs in any browser.
(function () {
  'use strict';
  // Words shared with the app and the console, handed over by the page.
  var OFFLINE = JSON.parse(document.getElementById('page-words').textContent).lostConnection;
  var FAILED = 'حدث خطأ في الخادم، حاول مرة أخرى';

  var identifier = '';

  function $(id) {
    return document.getElementById(id);
  }

  function showStep(id) {
    ['phone-form', 'code-form', 'confirm', 'done'].forEach(function (step) {
      $(step).hidden = step !== id;
    });
  }

  function notify(text, isError) {
    var notice = $('notice');
    notice.textContent = text;
    notice.className = isError ? 'notice error' : 'notice';
    notice.hidden = !text;
  }

  // Every answer is {success, message, ...}; a refusal's message is Arabic and shown as is.
  function post(fields) {
    var body = new URLSearchParams(fields).toString();
    var options = {
      method: 'POST',
      credentials: 'same-origin',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: body,
    };
    return fetch('/api/customer.php', options).then(
      function (response) {
        return response.json().then(
          function (json) {
            if (response.ok && json && json.success === true) return json;
            throw new Error((json && json.message) || FAILED);
          },
          function () {
            throw new Error(FAILED);
          },
        );
      },
      function () {
        throw new Error(OFFLINE);
      },
    );
  }

  function failed(error) {
    notify(error.message, true);
  }

  $('phone-form').addEventListener('submit', function (event) {
    event.preventDefault();
    var phone = $('phone').value;
    post({ action: 'requestOtp', login_method: 'sms', identifier: phone })
      .then(function (answer) {
        identifier = String(answer.identifier || phone);
        $('code-sent').textContent = 'أدخل الرمز المرسل إلى ' + identifier;
        $('demo-code').textContent = answer.devOtp ? 'رمز التحقق للتجربة: ' + answer.devOtp : '';
        $('demo-code').hidden = !answer.devOtp;
        $('code').value = '';
        notify('', false);
        showStep('code-form');
        $('code').focus();
      })
      .catch(failed);
  });

  $('code-form').addEventListener('submit', function (event) {
    event.preventDefault();
    var fields = { action: 'verifyOtp', login_method: 'sms', identifier: identifier, otp: $('code').value };
    post(fields)
      .then(function (answer) {
        if (!answer.customer) throw new Error(FAILED);
        $('account').textContent = answer.customer.name + ' — ' + answer.customer.phone;
        notify('', false);
        showStep('confirm');
      })
      .catch(failed);
  });

  $('change-phone').addEventListener('click', function () {
    notify('', false);
    showStep('phone-form');
  });

  $('delete').addEventListener('click', function () {
    post({ action: 'deleteAccount' })
      .then(function (answer) {
        notify(answer.message, false);
        showStep('done');
      })
      .catch(failed);
  });

  // Changing one's mind ends the session the code opened.
  $('keep').addEventListener('click', function () {
    post({ action: 'logout' })
      .then(function () {
        notify('لم يُحذف حسابك', false);
        showStep('phone-form');
      })
      .catch(failed);
  });
})();
