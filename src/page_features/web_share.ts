// Web Share for the portal's pages on Android, whose system web view has none: navigator.share
// and navigator.canShare in the top frame, answered with the system's share sheet. WKWebView has
// its own (WebKit turns Web Share on in every web view), so on iOS the page is left alone.
import { Platform, Share } from 'react-native';

import { fileContentOf, MAX_FILE_BYTES } from './file_transfer';
import type { FileContent } from './file_transfer';
import type { PageBridge, PageMessageFields } from './page_bridge';
import { safeFileName, saveAndShare } from './saved_files';
import { isShareableFile } from './shareable_files';

const MESSAGE_TYPE = 'share';

// How a share ended; the page script turns each into the standard's outcome. Android's share
// sheet never says that the user dismissed it, so no share ends in an AbortError.
type Outcome = 'shared' | 'busy' | 'failed' | 'refused' | 'notAllowed';

export type ShareRequest = { title?: string; message: string; file?: FileContent };

const isOptionalText = (value: unknown): value is string | undefined => value === undefined || typeof value === 'string';

// Text as the standard's USVString: no lone surrogates, which no encoding can carry.
const wellFormed = (value: string | undefined) => value?.replace(/\p{Cs}/gu, '\uFFFD');

function webUrl(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.href : null;
  } catch {
    return null;
  }
}

// What the page script sent, checked again; null for anything it would not send. Android's text
// share has no url of its own, so the url follows the text; a title alone becomes the text too,
// as most apps read nothing else.
export function shareRequestOf({ title, text, url, file }: PageMessageFields): ShareRequest | null {
  if (!isOptionalText(title) || !isOptionalText(text) || !isOptionalText(url)) return null;
  const address = url === undefined ? undefined : webUrl(url);
  if (address === null) return null;
  const content = file === undefined ? undefined : fileContentOf(typeof file === 'object' && file !== null ? (file as PageMessageFields) : {});
  if (content === null) return null;
  if (title === undefined && text === undefined && address === undefined && content === undefined) return null;
  const body = [wellFormed(text), address].filter((part) => part).join(' ');
  return { title: wellFormed(title), message: body || (wellFormed(title) ?? ''), file: content };
}

// Android's share sheet says nothing of the user's choice: React Native's Share resolves as soon
// as the sheet is up, and expo-sharing once it has closed, shared or not. Both reject when the
// sheet cannot open.
async function openShareSheet({ title, message, file }: ShareRequest): Promise<void> {
  if (file) await saveAndShare(file.name, file.mimeType, file.base64);
  else await Share.share({ title, message });
}

// `takeTap`: whether the user tapped the view just before, a tap that this share then uses up.
// The page script checks the engine's own count too, but a page whose scripts ran first can post
// a share of its own: only the app's record of a tap lets the sheet open, and only for the top
// frame of PORTAL_URL's origin (the other portal hosts get no Web Share).
export function listenForWebShare(bridge: PageBridge, portalUrl: string, takeTap: () => boolean): void {
  if (Platform.OS !== 'android') return;
  let busy = false;
  // The page side (web_share.page.js) gives the page navigator.share and navigator.canShare.
  const portalOrigin = new URL(portalUrl).origin;
  const settings = { origin: portalOrigin, maxBytes: MAX_FILE_BYTES };
  bridge.listen(MESSAGE_TYPE, (fields, pageUrl) => {
    const { id } = fields;
    if (typeof id !== 'string' || id.length > 100) return;
    const answer = (outcome: Outcome) => bridge.deliver(MESSAGE_TYPE, { id, outcome }, pageUrl);
    // A page that asks again while the sheet is up has been reloaded since its first share.
    if (busy) return answer('busy');
    if (!takeTap()) return answer('notAllowed');
    const request = shareRequestOf(fields);
    if (request === null) return answer('refused');
    // Judged by the name the receiving app will see.
    const file = request.file;
    if (file && !isShareableFile(safeFileName(file.name, file.mimeType), file.mimeType)) return answer('notAllowed');
    busy = true;
    const settle = (outcome: Outcome) => {
      busy = false;
      answer(outcome);
    };
    openShareSheet(request).then(
      () => settle('shared'),
      () => settle('failed'),
    );
  }, settings, [portalOrigin]);
}
