// @ts-check
// What a link, a form or window.open asks of the engine, seen from the page: the new windows and
// the files a page makes are both decided here. A feature calls `watchActivations(page, take)`;
// `take({ href, target, download })` returns true when the app handles the request, and the
// engine then does nothing with it. The first feature's call installs it in every window, the
// others' add their `take`, asked in turn.
//
// Covered in every same-origin window: taps and clicks on links (inside open shadow roots too),
// clicks on links that are not in the page (`click()`, `dispatchEvent`), GET forms, and
// window.open. A click is decided after the page's own handlers have run, so a page that cancels
// it keeps the last word.

/** @typedef {import('./page_bridge.page.js').Page} Page */
/** @typedef {import('./page_bridge.page.js').PageWindow} PageWindow */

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

// A page that replaced a built-in before the script ran leaves only what it left: such a getter
// throws when used, and the feature that needs it fails there, not at the start.
/**
 * @param {Page} page
 * @param {object} prototype
 * @param {string} name
 * @returns {(self: any) => any}
 */
function getter(page, prototype, name) {
  var property = prototype && Object.getOwnPropertyDescriptor(prototype, name);
  var get = property && property.get;
  return get
    ? page.uncurry(get)
    : function () {
        throw new TypeError(name);
      };
}

/**
 * @param {Page} page
 * @param {Take[]} takers
 * @returns {Activations}
 */
function install(page, takers) {
  var uncurry = page.uncurry;
  var addListener = page.addListener;
  var apply = Reflect.apply;
  var later = setTimeout;
  var Address = URL;
  var test = uncurry(RegExp.prototype.test);
  var lower = uncurry(String.prototype.toLowerCase);
  var composedPath = uncurry(Event.prototype.composedPath);
  var preventDefault = uncurry(Event.prototype.preventDefault);
  var wasPrevented = getter(page, Event.prototype, 'defaultPrevented');
  var isCancelable = getter(page, Event.prototype, 'cancelable');
  var bubbles = getter(page, Event.prototype, 'bubbles');
  var eventType = getter(page, Event.prototype, 'type');
  var removeListener = uncurry(EventTarget.prototype.removeEventListener);
  var getAttribute = uncurry(Element.prototype.getAttribute);
  var hasAttribute = uncurry(Element.prototype.hasAttribute);
  var setAttribute = uncurry(Element.prototype.setAttribute);
  var removeAttribute = uncurry(Element.prototype.removeAttribute);
  var querySelector = uncurry(Document.prototype.querySelector);
  var getRootNode = uncurry(Node.prototype.getRootNode);
  var isConnected = getter(page, Node.prototype, 'isConnected');
  var userActivation = navigator.userActivation;
  var isActive = userActivation ? getter(page, Object.getPrototypeOf(userActivation), 'isActive') : null;
  var IN_PLACE = /^(_self|_parent|_top)$/i;
  var NO_OPENER = /(^|[\s,])(noopener|noreferrer)($|[\s,=])/i;
  var HTML = 'http://www.w3.org/1999/xhtml';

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

  // The element's target attribute, else the document's <base target>.
  /** @param {Element} element @returns {string} */
  function targetOf(element) {
    if (hasAttribute(element, 'target')) return getAttribute(element, 'target') || '';
    var base = querySelector(/** @type {Document} */ (element.ownerDocument), 'base[target]');
    return (base && getAttribute(base, 'target')) || '';
  }

  /** @param {EventTarget[]} path @returns {HTMLAnchorElement | null} */
  function linkIn(path) {
    for (var i = 0; i < path.length; i += 1) {
      var node = /** @type {Element} */ (path[i]);
      if ((node.localName === 'a' || node.localName === 'area') && node.namespaceURI === HTML && hasAttribute(node, 'href')) {
        return /** @type {HTMLAnchorElement} */ (node);
      }
    }
    return null;
  }

  /** @param {HTMLAnchorElement} link @returns {Request} */
  function linkRequest(link) {
    return { href: link.href, target: targetOf(link), download: hasAttribute(link, 'download') ? getAttribute(link, 'download') : null };
  }

  // A GET form, as the address it would open; the engine keeps the others. FormData and
  // URLSearchParams are taken when a page first has a form to send, not on every page.
  /**
   * @param {HTMLFormElement} form
   * @param {HTMLButtonElement | HTMLInputElement | null} submitter
   * @returns {Request | null}
   */
  function formRequest(form, submitter) {
    /** @param {string} name */
    function attribute(name) {
      return submitter && hasAttribute(submitter, 'form' + name) ? getAttribute(submitter, 'form' + name) : getAttribute(form, name);
    }
    if (lower(attribute('method') || 'get') !== 'get') return null;
    var doc = form.ownerDocument;
    var address = new Address(attribute('action') || doc.URL, doc.baseURI);
    var data = new FormData(form);
    if (submitter && submitter.name) data.append(submitter.name, submitter.value);
    address.search = new URLSearchParams(/** @type {any} */ (data)).toString();
    var target = submitter && hasAttribute(submitter, 'formtarget') ? getAttribute(submitter, 'formtarget') || '' : targetOf(form);
    return { href: address.href, target: target, download: null };
  }

  /** @param {Node} target */
  function nodeConnected(target) {
    try {
      return isConnected(target);
    } catch (_) {
      return null;
    }
  }

  /** @param {unknown} event */
  function isClick(event) {
    try {
      return eventType(event) === 'click';
    } catch (_) {
      return false;
    }
  }

  // Restores what a click in script had to change: set while click() or dispatchEvent runs.
  /** @type {(() => void)[] | null} */
  var afterDispatch = null;

  // An event the page made without cancelable (FileSaver.js does) cannot be cancelled; its link
  // loses its address until the dispatch is over, which is all the engine looks at.
  /**
   * @param {Event} event
   * @param {Request | null} request
   * @param {Element} [link]
   */
  function decide(event, request, link) {
    if (request === null || wasPrevented(event) || !take(request)) return;
    preventDefault(event);
    if (link && !isCancelable(event) && afterDispatch !== null) {
      var href = getAttribute(link, 'href') || '';
      removeAttribute(link, 'href');
      afterDispatch[afterDispatch.length] = function () {
        setAttribute(link, 'href', href);
      };
    }
  }
  // Runs `decideNow` at the last node the event reaches, once the page's handlers have run
  // (unless one stops it on the way: then the engine's own way stands). `event` is null for
  // click(), whose event the page never sees before it is dispatched.
  /**
   * @param {EventTarget} end
   * @param {Event | null} event
   * @param {(event: Event) => void} decideNow
   */
  function atEnd(end, event, decideNow) {
    var type = event === null ? 'click' : eventType(event);
    /** @param {Event} seen */
    function last(seen) {
      if (event !== null && seen !== event) return;
      removeListener(end, type, last);
      decideNow(seen);
    }
    addListener(end, type, last);
    return function () {
      removeListener(end, type, last);
    };
  }
  /** @param {Event} event */
  function onLink(event) {
    var link = linkIn(composedPath(event));
    if (link !== null) decide(event, linkRequest(link), link);
  }
  /** @param {Event} event */
  function onForm(event) {
    decide(event, formRequest(/** @type {HTMLFormElement} */ (event.target), /** @type {HTMLButtonElement | null} */ (/** @type {SubmitEvent} */ (event).submitter)));
  }
  /**
   * @param {Event} event
   * @param {(event: Event) => void} decideNow
   */
  function dispatched(event, decideNow) {
    var path = composedPath(event);
    later(atEnd(bubbles(event) ? path[path.length - 1] : path[0], event, decideNow), 0);
  }
  // A click on a node that is in no page reaches no window: it ends at the node's root, or at
  // the node itself when it does not bubble.
  /**
   * @template R
   * @param {Node} target
   * @param {Event | null} event
   * @param {() => R} dispatch
   * @returns {R}
   */
  function scriptClick(target, event, dispatch) {
    var bubbling = event === null || bubbles(event);
    var stop = nodeConnected(target) === false ? atEnd(bubbling ? getRootNode(target) : target, event, onLink) : null;
    var outer = afterDispatch;
    /** @type {(() => void)[]} */
    var restores = [];
    afterDispatch = restores;
    try {
      return dispatch();
    } finally {
      if (stop) stop();
      for (var i = 0; i < restores.length; i += 1) restores[i]();
      afterDispatch = outer;
    }
  }
  page.eachWindow(function (win) {
    addListener(
      win,
      'click',
      function (event) {
        if (linkIn(composedPath(event)) !== null) dispatched(event, onLink);
      },
      true,
    );
    addListener(
      win,
      'submit',
      function (event) {
        dispatched(event, onForm);
      },
      true,
    );
    var element = win.HTMLElement.prototype;
    var engineClick = element.click;
    element.click = function click() {
      var self = this,
        args = arguments;
      return scriptClick(self, null, function () {
        return apply(engineClick, self, args);
      });
    };
    var target = win.EventTarget.prototype;
    var engineDispatch = target.dispatchEvent;
    target.dispatchEvent = function dispatchEvent(event) {
      var self = this,
        args = arguments;
      var dispatch = function () {
        return apply(engineDispatch, self, args);
      };
      return isClick(event) ? scriptClick(/** @type {Node} */ (self), event, dispatch) : dispatch();
    };
    var form = win.HTMLFormElement.prototype;
    var engineSubmit = form.submit;
    form.submit = function submit() {
      var request = null;
      try {
        request = formRequest(this, null);
      } catch (_) {}
      if (request !== null && take(request)) return undefined;
      return apply(engineSubmit, this, arguments);
    };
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
