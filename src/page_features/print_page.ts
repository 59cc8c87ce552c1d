// window.print() for the portal's pages: neither web view prints by itself (Android's ignores the
// call, and the iOS library implements none), so the page script (print_page.page.js) hands the
// app the document as it is on show, and expo-print opens the system's print dialog on it.
//
// What expo-print does with an html string decides what the script sends: it renders it in a web
// view of its own (Android: JavaScript off, no base address; iOS: a new WKWebView on the app
// bundle's address, then a PDF of it), where the portal's cookies count as a third party's and
// are not sent. So the document goes as the page shows it, self-contained where the page can
// read it (print_copy.page.js): images and canvases as data, same-origin style sheets as their
// rules (also those a script inserted), form fields with what was typed, open shadow roots and
// same-origin frames inlined, under a <base href> of the page's address. iOS's print view would
// run scripts: the copy holds none, and a policy of its own lets it run none and reach no address,
// so what the page could not inline (another site's pictures and sheets, web fonts) is left out.
import * as Print from 'expo-print';
import { AppState, Platform } from 'react-native';

import type { Notify } from './file_transfer';
import type { PageBridge } from './page_bridge';

export const PRINT_FAILED_MESSAGE = 'Yazdırılamadı.';
const NOTICE_DURATION_MS = 4000;
const MESSAGE_TYPE = 'print';

// A page with its pictures as data, as one string through the bridge and into the print view.
// Pictures past this are left at their address; a page larger without them is not printed.
export const MAX_PRINT_CHARS = 20 * 1024 * 1024;

// A4 in points, the paper of Turkey's printers, and Chrome's default margins of about 1 cm. iOS
// lays the page out on it before its dialog opens; Android's dialog lays it out on the paper the
// user picks there.
const A4 = { width: 595, height: 842 };
const MARGIN = 28;

// Chrome's rule for pages that keep calling print(): after a dialog, the next waits 2 s, and once
// three came in a row each further one waits twice as long, up to 32 s. A print done starts over;
// Android's dialog never says whether the user printed, so there every dialog counts.
const MIN_WAIT_MS = 2000;
const MAX_WAIT_MS = 32_000;

class RepeatedPrints {
  private count = 0;
  private lastAt = 0;

  allows(now: number): boolean {
    if (this.count > 0) {
      const wait = this.count > 3 ? Math.min(MIN_WAIT_MS * 2 ** (this.count - 3), MAX_WAIT_MS) : MIN_WAIT_MS;
      if (now - this.lastAt < wait) return false;
    }
    this.count += 1;
    this.lastAt = now;
    return true;
  }

  printed(): void {
    this.count = 0;
  }
}

// iOS rejects when the user leaves its dialog without printing; that is no failure.
const isCancel = (error: unknown) => (error as { code?: unknown } | null)?.code === 'ERR_PRINT_INCOMPLETE';

// One dialog at a time, only while the app is in front (Android's dialog covers the app, and a
// page's timer may call again meanwhile) and the lock panel is not up (`portalHidden`: a page
// loaded behind it, a receipt that prints as it opens, would show in the dialog's preview), and a
// page that keeps calling is held back as in Chrome. A call refused is gone, as print() has no
// answer to give: the page's own button asks again.
export function listenForPrint(bridge: PageBridge, notify: Notify, portalHidden: () => boolean): void {
  let printing = false;
  const repeated = new RepeatedPrints();
  bridge.listen(
    MESSAGE_TYPE,
    ({ html, problem }) => {
    if (printing || AppState.currentState !== 'active' || portalHidden() || !repeated.allows(Date.now())) return;
    if (typeof html !== 'string' || html.length > MAX_PRINT_CHARS) {
      if (problem === 'tooLarge' || problem === 'unreadable') notify(PRINT_FAILED_MESSAGE, NOTICE_DURATION_MS);
      return;
    }
    printing = true;
    const margins = { top: MARGIN, right: MARGIN, bottom: MARGIN, left: MARGIN };
    // Android's promise resolves once its dialog is up; iOS's once the user has printed.
    Print.printAsync({ html, ...A4, margins, useMarkupFormatter: false }).then(
      () => {
        printing = false;
        if (Platform.OS === 'ios') repeated.printed();
      },
      (error: unknown) => {
        printing = false;
        if (!isCancel(error)) notify(PRINT_FAILED_MESSAGE, NOTICE_DURATION_MS);
      },
    );
    },
    { maxChars: MAX_PRINT_CHARS },
  );
}
