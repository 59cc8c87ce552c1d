// The web view library does not say which request is a redirect, so once a tapped step has used
// its tap the app can only guess at the redirects after it. One guess is kept, as sign-in needs
// it: a tapped step to a portal address, and the steps on from it within the portal, lend their
// tap to a step to a sign-in provider (the portal's login address redirecting there) within a
// tap's window of the latest such step. It opens the sign-in sheet and nothing else: no other
// app, no browser.
import { TAP_WINDOW_MS } from './navigation_policy';
import type { Arrival } from './navigation_policy';

export class PortalRedirects {
  private lentUntil = Number.NEGATIVE_INFINITY;

  constructor(private readonly isPortalPage: (url: string) => boolean) {}

  // A top frame's step to `url`: whether it may be the portal's redirect of a tapped step.
  step(url: string, { topFrame, tapped }: Pick<Arrival, 'topFrame' | 'tapped'>): boolean {
    if (!topFrame) return false;
    const lent = Date.now() <= this.lentUntil;
    if (tapped) this.lentUntil = this.isPortalPage(url) ? Date.now() + TAP_WINDOW_MS : Number.NEGATIVE_INFINITY;
    else if (!this.isPortalPage(url)) this.lentUntil = Number.NEGATIVE_INFINITY;
    return lent && !tapped;
  }
}
