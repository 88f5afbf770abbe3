// Draws the login form before the app's scripts have run, on a start that will show the login:
// in a browser (a phone keeps its splash until the first screen is up), on the login's addresses,
// with no session on the device. The login screen takes the form over once it is up; a submit
// before then is kept for it.
(function () {
  'use strict';

  /** The session flag as the app's web store keeps it: JSON text under Capacitor's prefix. */
  function signedIn(storage) {
    var value;
    try {
      value = JSON.parse(storage.getItem('CapacitorStorage.isLoggedIn'));
    } catch (error) {
      // Unreadable storage: the app decides once it runs.
      return true;
    }
    return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
  }

  /** The addresses at which a start without a session shows the login form. */
  function loginPath(pathname) {
    var bare = pathname.replace(/\/+$/, '');
    return bare === '' || bare === '/login';
  }

  /** Ionic's own choice of look for this browser: iOS for iPhones and iPads, else Material. */
  function modeOf(win) {
    var agent = win.navigator.userAgent;
    var iPad =
      /iPad/i.test(agent) ||
      (/Macintosh/i.test(agent) && win.matchMedia('(any-pointer:coarse)').matches);
    return /iPhone/i.test(agent) || iPad ? 'ios' : 'md';
  }

  function start(win) {
    var doc = win.document;
    var place = doc.getElementById('early-login');
    var template = doc.getElementById('login-form');
    // The channels a phone's web view offers the app before any page script runs: how
    // Capacitor itself tells a phone from a browser.
    var webkit = win.webkit;
    var native = !!(
      win.androidBridge ||
      (webkit && webkit.messageHandlers && webkit.messageHandlers.bridge)
    );
    if (!place || !template || native || !loginPath(win.location.pathname)) return;
    var storage;
    try {
      storage = win.localStorage;
    } catch (error) {
      return;
    }
    if (signedIn(storage)) return;

    var html = doc.documentElement;
    // The look Ionic will take: it reads this attribute before its own detection.
    if (!html.getAttribute('mode')) {
      var mode = modeOf(win);
      html.setAttribute('mode', mode);
      html.classList.add(mode);
    }
    place.appendChild(template.content.cloneNode(true));
    var form = place.querySelector('form');
    form.addEventListener('submit', function (event) {
      // Never the browser's own submit: the password goes only in the app's sealed envelope.
      event.preventDefault();
      if (!form.dataset.taken) {
        form.dataset.sent = '1';
        form.querySelector('button').setAttribute('aria-busy', 'true');
      }
    });
    place.hidden = false;
  }

  start(window);
})();
