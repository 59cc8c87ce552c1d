// How a file a portal page made reaches the share sheet. Right after the user's tap on the page
// it opens there at once, as a download would, and uses the tap up. Without one (a timer, a
// report that took long to build, a page whose scripts ran first) the user is told it is ready
// and opens the sheet with the notice's button, their own tap; only what Web Share would hand
// another app is offered so, as the notice's only ground is a name the page chose. While the lock
// panel is up nothing shows: the latest file waits, and is offered so once the panel has gone.
import { NOT_SAVED_MESSAGE, NOTICE_DURATION_MS } from './file_transfer';
import type { Notify } from './file_transfer';
import { safeFileName, saveAndShare } from './saved_files';
import type { FileContent } from './saved_files';
import { isShareableFile } from './shareable_files';

const SHARE_LABEL = 'Paylaş';
// Long enough to read the name and reach the button.
const OFFER_NOTICE_MS = 10_000;

// The lock panel, as the app lock shows it.
type LockPanel = { hidesPortal: () => boolean; subscribe: (listener: () => void) => () => void };

type Doors = { notify: Notify; takeTap: () => boolean; panel: LockPanel };

const readyMessage = (name: string): string => `"${name}" hazır.`;

export function pageFileOffers({ notify, takeTap, panel }: Doors): (file: FileContent) => void {
  let held: FileContent | null = null;
  const share = ({ name, mimeType, base64 }: FileContent) =>
    saveAndShare(name, mimeType, base64).catch(() => notify(NOT_SAVED_MESSAGE, NOTICE_DURATION_MS));
  const offer = (file: FileContent) => {
    if (!isShareableFile(file)) {
      notify(NOT_SAVED_MESSAGE, NOTICE_DURATION_MS);
      return;
    }
    // The name as the share sheet will give it, cleaned of what could hide its end.
    const name = safeFileName(file.name, file.mimeType);
    notify(readyMessage(name), OFFER_NOTICE_MS, { label: SHARE_LABEL, onPress: () => void share(file) });
  };
  panel.subscribe(() => {
    if (held === null || panel.hidesPortal()) return;
    const file = held;
    held = null;
    offer(file);
  });
  return (file) => {
    if (panel.hidesPortal()) held = file;
    else if (takeTap()) void share(file);
    else offer(file);
  };
}
