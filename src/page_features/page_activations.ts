// What a link, a form or window.open asks of the engine, seen from a page script: the new
// windows and the files a page makes are both decided here. A feature's script includes
// ACTIVATIONS_SCRIPT and calls `watchActivations(take)`; `take({ href, target, download })`
// returns true when the app handles the request, and the engine then does nothing with it.
// Runs inside the page bridge's script (its `eachWindow` and `uncurry`).
//
// Covered in every same-origin window: taps and clicks on links (inside open shadow roots too),
// clicks on links that are not in the page (`click()`, `dispatchEvent`), GET forms, and
// window.open. A click is decided after the page's own handlers have run, so a page that cancels
// it keeps the last word.
export const ACTIVATIONS_SCRIPT = `
  // A page that replaced a built-in before the script ran leaves only what it left: such a getter
  // throws when used, and the feature that needs it fails there, not at the start.
  function getter(prototype, name) {
    var property = prototype && Object.getOwnPropertyDescriptor(prototype, name);
    return property && property.get ? uncurry(property.get) : function () { throw new TypeError(name); };
  }
  var apply = Reflect.apply;
  var later = setTimeout;
  var Address = URL;
  var Form = FormData;
  var Query = URLSearchParams;
  var test = uncurry(RegExp.prototype.test);
  var lower = uncurry(String.prototype.toLowerCase);
  var composedPath = uncurry(Event.prototype.composedPath);
  var preventDefault = uncurry(Event.prototype.preventDefault);
  var wasPrevented = getter(Event.prototype, 'defaultPrevented');
  var isCancelable = getter(Event.prototype, 'cancelable');
  var bubbles = getter(Event.prototype, 'bubbles');
  var eventType = getter(Event.prototype, 'type');
  var removeListener = uncurry(EventTarget.prototype.removeEventListener);
  var getAttribute = uncurry(Element.prototype.getAttribute);
  var hasAttribute = uncurry(Element.prototype.hasAttribute);
  var setAttribute = uncurry(Element.prototype.setAttribute);
  var removeAttribute = uncurry(Element.prototype.removeAttribute);
  var querySelector = uncurry(Document.prototype.querySelector);
  var getRootNode = uncurry(Node.prototype.getRootNode);
  var isConnected = getter(Node.prototype, 'isConnected');
  var userActivation = navigator.userActivation;
  var isActive = userActivation ? getter(Object.getPrototypeOf(userActivation), 'isActive') : null;
  var IN_PLACE = /^(_self|_parent|_top)$/i;
  var NO_OPENER = /(^|[\\s,])(noopener|noreferrer)($|[\\s,=])/i;
  var HTML = 'http://www.w3.org/1999/xhtml';

  // Whether the user has just acted, as the engine itself counts it for new windows (Chromium:
  // 5 s, across the page's own awaits); undefined where the engine does not say.
  function activated() { return isActive ? isActive(userActivation) : undefined; }

  function opensWindow(target) { return target !== '' && !test(IN_PLACE, target); }

  // A window that the page sees as closed at once: sign-on pages that poll it move on, and
  // pages that focus it do not throw.
  function closedWindow() {
    var none = function () {};
    return { closed: true, opener: null, name: '', location: { href: 'about:blank' }, focus: none, blur: none, close: none, postMessage: none, print: none };
  }

  // The element's target attribute, else the document's <base target>.
  function targetOf(element) {
    if (hasAttribute(element, 'target')) return getAttribute(element, 'target');
    var base = querySelector(element.ownerDocument, 'base[target]');
    return base ? getAttribute(base, 'target') : '';
  }

  function linkIn(path) {
    for (var i = 0; i < path.length; i += 1) {
      var node = path[i];
      if ((node.localName === 'a' || node.localName === 'area') && node.namespaceURI === HTML && hasAttribute(node, 'href')) return node;
    }
    return null;
  }

  function linkRequest(link) {
    return { href: link.href, target: targetOf(link), download: hasAttribute(link, 'download') ? getAttribute(link, 'download') : null };
  }

  // A GET form, as the address it would open; the engine keeps the others.
  function formRequest(form, submitter) {
    function attribute(name) {
      return submitter && hasAttribute(submitter, 'form' + name) ? getAttribute(submitter, 'form' + name) : getAttribute(form, name);
    }
    if (lower(attribute('method') || 'get') !== 'get') return null;
    var doc = form.ownerDocument;
    var address = new Address(attribute('action') || doc.URL, doc.baseURI);
    var data = new Form(form);
    if (submitter && submitter.name) data.append(submitter.name, submitter.value);
    address.search = new Query(data).toString();
    var target = submitter && hasAttribute(submitter, 'formtarget') ? getAttribute(submitter, 'formtarget') : targetOf(form);
    return { href: address.href, target: target, download: null };
  }

  function nodeConnected(target) {
    try { return isConnected(target); } catch (e) { return null; }
  }

  function isClick(event) {
    try { return eventType(event) === 'click'; } catch (e) { return false; }
  }

  // Restores what a click in script had to change: set while click() or dispatchEvent runs.
  var afterDispatch = null;

  function watchActivations(take) {
    // An event the page made without cancelable (FileSaver.js does) cannot be cancelled; its link
    // loses its address until the dispatch is over, which is all the engine looks at.
    function decide(event, request, link) {
      if (request === null || wasPrevented(event) || !take(request)) return;
      preventDefault(event);
      if (link && !isCancelable(event) && afterDispatch !== null) {
        var href = getAttribute(link, 'href');
        removeAttribute(link, 'href');
        afterDispatch[afterDispatch.length] = function () { setAttribute(link, 'href', href); };
      }
    }
    // Runs \`decideNow\` at the last node the event reaches, once the page's handlers have run
    // (unless one stops it on the way: then the engine's own way stands). \`event\` is null for
    // click(), whose event the page never sees before it is dispatched.
    function atEnd(end, event, decideNow) {
      var type = event === null ? 'click' : eventType(event);
      function last(seen) {
        if (event !== null && seen !== event) return;
        removeListener(end, type, last);
        decideNow(seen);
      }
      addListener(end, type, last);
      return function () { removeListener(end, type, last); };
    }
    function onLink(event) {
      var link = linkIn(composedPath(event));
      if (link !== null) decide(event, linkRequest(link), link);
    }
    function onForm(event) {
      decide(event, formRequest(event.target, event.submitter));
    }
    function dispatched(event, decideNow) {
      var path = composedPath(event);
      later(atEnd(bubbles(event) ? path[path.length - 1] : path[0], event, decideNow), 0);
    }
    // A click on a node that is in no page reaches no window: it ends at the node's root, or at
    // the node itself when it does not bubble.
    function scriptClick(target, event, dispatch) {
      var bubbling = event === null || bubbles(event);
      var stop = nodeConnected(target) === false ? atEnd(bubbling ? getRootNode(target) : target, event, onLink) : null;
      var outer = afterDispatch;
      afterDispatch = [];
      try {
        return dispatch();
      } finally {
        if (stop) stop();
        for (var i = 0; i < afterDispatch.length; i += 1) afterDispatch[i]();
        afterDispatch = outer;
      }
    }
    eachWindow(function (win) {
      addListener(win, 'click', function (event) { if (linkIn(composedPath(event)) !== null) dispatched(event, onLink); }, true);
      addListener(win, 'submit', function (event) { dispatched(event, onForm); }, true);
      var element = win.HTMLElement.prototype;
      var engineClick = element.click;
      element.click = function click() {
        var self = this, args = arguments;
        return scriptClick(self, null, function () { return apply(engineClick, self, args); });
      };
      var target = win.EventTarget.prototype;
      var engineDispatch = target.dispatchEvent;
      target.dispatchEvent = function dispatchEvent(event) {
        var self = this, args = arguments;
        var dispatch = function () { return apply(engineDispatch, self, args); };
        return isClick(event) ? scriptClick(self, event, dispatch) : dispatch();
      };
      var form = win.HTMLFormElement.prototype;
      var engineSubmit = form.submit;
      form.submit = function submit() {
        var request = null;
        try { request = formRequest(this, null); } catch (e) {}
        if (request !== null && take(request)) return undefined;
        return apply(engineSubmit, this, arguments);
      };
      var engineOpen = win.open;
      win.open = function open(url, target, features) {
        var href = null;
        try { if (url !== undefined && url !== '') href = new Address(String(url), win.document.baseURI).href; } catch (e) {}
        var request = { href: href, target: target === undefined || target === '' ? '_blank' : String(target), download: null };
        if (href !== null && take(request)) return test(NO_OPENER, String(features || '')) ? null : closedWindow();
        return apply(engineOpen, this, arguments);
      };
    });
  }
`;
