// Web Share for the portal's pages on Android, whose system web view has none: navigator.share
// and navigator.canShare in the top frame, answered with the system's share sheet. WKWebView has
// its own (WebKit turns Web Share on in every web view), so on iOS the page is left alone.
import { Platform, Share } from 'react-native';

import { decodedLength, fileContentOf, MAX_FILE_BYTES } from './file_transfer';
import type { FileContent } from './saved_files';
import type { PageBridge, PageMessageFields } from './page_bridge';
import { saveAndShare, saveAndShareAll } from './saved_files';
import { isShareableFile } from './shareable_files';

const MESSAGE_TYPE = 'share';

// As many files as Chromium's share takes. Chromium also lets each be 50 MB; here they all go to
// the app in one message of the bridge, as base64 text, so together they get MAX_FILE_BYTES, as
// much as one file a page makes.
const MAX_SHARED_FILES = 10;

// How a share ended; the page script turns each into the standard's outcome. Android's share
// sheet never says that the user dismissed it, so no share ends in an AbortError.
type Outcome = 'shared' | 'busy' | 'failed' | 'refused' | 'notAllowed';

// Each file's `mimeType` is the type the page gave it, whole: Chromium judges it so.
export type ShareRequest = { title?: string; message: string; files: FileContent[] };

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

// A list of page files, each with its type whole, within the limits above; null for anything else.
function sharedFilesOf(files: unknown): FileContent[] | null {
  if (files === undefined) return [];
  if (!Array.isArray(files) || files.length > MAX_SHARED_FILES) return null;
  const contents: FileContent[] = [];
  for (const file of files as unknown[]) {
    if (typeof file !== 'object' || file === null) return null;
    const fields = file as PageMessageFields;
    const content = fileContentOf(fields);
    if (content === null || typeof fields.type !== 'string') return null;
    contents.push({ ...content, mimeType: fields.type });
  }
  const bytes = contents.reduce((total, { base64 }) => total + decodedLength(base64), 0);
  return bytes > MAX_FILE_BYTES ? null : contents;
}

// What the page script sent, checked again; null for anything it would not send. Android's text
// share has no url of its own, so the url follows the text; a title alone becomes the text too,
// as most apps read nothing else.
export function shareRequestOf({ title, text, url, files }: PageMessageFields): ShareRequest | null {
  if (!isOptionalText(title) || !isOptionalText(text) || !isOptionalText(url)) return null;
  const address = url === undefined ? undefined : webUrl(url);
  if (address === null) return null;
  const contents = sharedFilesOf(files);
  if (contents === null) return null;
  if (title === undefined && text === undefined && address === undefined && contents.length === 0) return null;
  const body = [wellFormed(text), address].filter((part) => part).join(' ');
  return { title: wellFormed(title), message: body || (wellFormed(title) ?? ''), files: contents };
}

// Android's share sheet says nothing of the user's choice: React Native's Share resolves as soon
// as the sheet is up, and a share of files once the sheet has closed, shared or not. Both reject
// when the sheet cannot open.
async function openShareSheet({ title, message, files }: ShareRequest): Promise<void> {
  if (files.length === 0) await Share.share({ title, message });
  else if (files.length === 1) await saveAndShare(files[0].name, files[0].mimeType, files[0].base64);
  else await saveAndShareAll(files);
}

// `takeTap`: whether the user tapped the view just before, a tap that this share then uses up.
// The page script checks the engine's own count too, but a page whose scripts ran first can post
// a share of its own: only the app's record of a tap lets the sheet open, and only for the top
// frame of PORTAL_URL's origin (the other portal hosts get no Web Share). `portalHidden`: the
// lock panel is up, and no sheet opens over it.
export function listenForWebShare(
  bridge: PageBridge,
  portalUrl: string,
  { takeTap, portalHidden }: { takeTap: () => boolean; portalHidden: () => boolean },
): void {
  if (Platform.OS !== 'android') return;
  let busy = false;
  // The page side (web_share.page.js) gives the page navigator.share and navigator.canShare.
  const portalOrigin = new URL(portalUrl).origin;
  const settings = { origin: portalOrigin, maxBytes: MAX_FILE_BYTES, maxFiles: MAX_SHARED_FILES };
  bridge.listen(MESSAGE_TYPE, (fields, pageUrl) => {
    const { id } = fields;
    if (typeof id !== 'string' || id.length > 100) return;
    const answer = (outcome: Outcome) => bridge.deliver(MESSAGE_TYPE, { id, outcome }, pageUrl);
    // A page that asks again while the sheet is up has been reloaded since its first share.
    if (busy) return answer('busy');
    if (portalHidden() || !takeTap()) return answer('notAllowed');
    const request = shareRequestOf(fields);
    if (request === null) return answer('refused');
    if (!request.files.every(isShareableFile)) return answer('notAllowed');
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
