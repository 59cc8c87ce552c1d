// @ts-check
// Clicks and submits, as page_activations.page.js hands them to the features: taps and clicks on
// links (inside open shadow roots too), clicks on links that are not in the page (`click()`,
// `dispatchEvent`), and GET forms, sent by the user or by `submit()`. A click or a submit is
// decided after the page's own handlers have run, so a page that cancels it keeps the last word.
import builtInGetter from './built_in_getter.page.js';

/** @typedef {import('./page_activations.page.js').Request} Request */

/**
 * @param {import('./page_bridge.page.js').Page} page
 * @param {import('./page_activations.page.js').Take} take
 * @returns {(win: import('./page_bridge.page.js').PageWindow) => void} what it installs in each window
 */
export default function watchClicksAndSubmits(page, take) {
  var uncurry = page.uncurry;
  var addListener = page.addListener;
  var apply = Reflect.apply;
  var later = setTimeout;
  var Address = URL;
  var lower = uncurry(String.prototype.toLowerCase);
  var composedPath = uncurry(Event.prototype.composedPath);
  var preventDefault = uncurry(Event.prototype.preventDefault);
  var wasPrevented = builtInGetter(page, Event.prototype, 'defaultPrevented');
  var isCancelable = builtInGetter(page, Event.prototype, 'cancelable');
  var bubbles = builtInGetter(page, Event.prototype, 'bubbles');
  var eventType = builtInGetter(page, Event.prototype, 'type');
  var removeListener = uncurry(EventTarget.prototype.removeEventListener);
  var getAttribute = uncurry(Element.prototype.getAttribute);
  var hasAttribute = uncurry(Element.prototype.hasAttribute);
  var setAttribute = uncurry(Element.prototype.setAttribute);
  var removeAttribute = uncurry(Element.prototype.removeAttribute);
  var querySelector = uncurry(Document.prototype.querySelector);
  var getRootNode = uncurry(Node.prototype.getRootNode);
  var isConnected = builtInGetter(page, Node.prototype, 'isConnected');
  var HTML = 'http://www.w3.org/1999/xhtml';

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

  return function (win) {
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
  };
}
