// @ts-check
// What a link, a form or window.open asks of the engine, seen from the page: the new windows and
// the files a page makes are both decided here. A feature calls `watchActivations(page, take)`;
// `take({ href, target, download })` returns true when the app handles the request, and the
// engine then does nothing with it. The first feature's call installs it in every window, the
// others' add their `take`, asked in turn.
//
// Covered in every same-origin window: links and GET forms (clicks_and_submits.page.js), and
// window.open.
import builtInGetter from './built_in_getter.page.js';
import watchClicksAndSubmits from './clicks_and_submits.page.js';

/** @typedef {import('./page_bridge.page.js').Page} Page */

/**
 * @typedef {object} Request
 * @property {string} href the address, resolved against the document
 * @property {string} target the window it would open in ('' for this one)
 * @property {string | null} download the link's download name, null without one
 */

/** @typedef {(request: Request) => boolean} Take */

/**
 * What a feature's `take` may ask of the page.
 * @typedef {object} Activations
 * @property {(target: string) => boolean} opensWindow whether a target opens a new window
 * @property {() => boolean | undefined} activated whether the user has just acted, as the engine itself counts it for new windows (Chromium: 5 s, across the page's own awaits); undefined where the engine does not say
 */

/** @type {{ takers: Take[], activations: Activations } | null} */
var installed = null;

/**
 * @param {Page} page
 * @param {Take} take
 * @returns {Activations}
 */
export default function watchActivations(page, take) {
  if (installed === null) {
    /** @type {Take[]} */
    var takers = [];
    installed = { takers: takers, activations: install(page, takers) };
  }
  installed.takers[installed.takers.length] = take;
  return installed.activations;
}

/**
 * @param {Page} page
 * @param {Take[]} takers
 * @returns {Activations}
 */
function install(page, takers) {
  var apply = Reflect.apply;
  var Address = URL;
  var test = page.uncurry(RegExp.prototype.test);
  var userActivation = navigator.userActivation;
  var isActive = userActivation ? builtInGetter(page, Object.getPrototypeOf(userActivation), 'isActive') : null;
  var IN_PLACE = /^(_self|_parent|_top)$/i;
  var NO_OPENER = /(^|[\s,])(noopener|noreferrer)($|[\s,=])/i;

  /** @param {string} target */
  function opensWindow(target) {
    return target !== '' && !test(IN_PLACE, target);
  }

  /** @param {Request} request */
  function take(request) {
    for (var i = 0; i < takers.length; i += 1) if (takers[i](request)) return true;
    return false;
  }

  // A window that the page sees as closed at once: sign-on pages that poll it move on, and
  // pages that focus it do not throw.
  function closedWindow() {
    var none = function () {};
    return { closed: true, opener: null, name: '', location: { href: 'about:blank' }, focus: none, blur: none, close: none, postMessage: none, print: none };
  }

  var clicksAndSubmits = watchClicksAndSubmits(page, take);
  page.eachWindow(function (win) {
    clicksAndSubmits(win);
    var engineOpen = win.open;
    win.open = function open(url, target, features) {
      var href = null;
      try {
        if (url !== undefined && url !== '') href = new Address(String(url), win.document.baseURI).href;
      } catch (_) {}
      var request = { href: href || '', target: target === undefined || target === '' ? '_blank' : String(target), download: null };
      if (href !== null && take(request)) return test(NO_OPENER, String(features || '')) ? null : /** @type {any} */ (closedWindow());
      return apply(engineOpen, this, arguments);
    };
  });
  return {
    opensWindow: opensWindow,
    activated: function () {
      return isActive ? isActive(userActivation) : undefined;
    },
  };
}
