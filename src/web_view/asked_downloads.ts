// iOS hands the app every response its view will not show, a frame's and a script's too; only
// those the user tapped for are theirs. A download is asked for when it answers the top frame's
// navigation that a tap began, through its redirects however long the server takes, until that
// navigation has ended.

function withoutFragment(url: string): string {
  return url.split('#', 1)[0];
}

export class AskedDownloads {
  // The addresses of the tapped navigation under way, its redirects after it.
  private addresses: string[] | null = null;

  // Every navigation the view asks about, in order.
  request(url: string, { topFrame, tapped }: { topFrame: boolean; tapped: boolean }): void {
    if (!topFrame) return;
    if (tapped) this.addresses = [url];
    else this.addresses?.push(url);
  }

  // The page loaded or failed: what comes next is no answer to the tap.
  ended(): void {
    this.addresses = null;
  }

  // Whether `url` answers the tap; the navigation ends there either way.
  take(url: string): boolean {
    const asked = this.addresses?.some((address) => withoutFragment(address) === withoutFragment(url)) ?? false;
    this.addresses = null;
    return asked;
  }
}
