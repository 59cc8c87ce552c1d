import { connectEngine, disconnectEngine, INJECTIONS, openPortalPage, SECOND_PORTAL } from './portal_app';

beforeAll(connectEngine);
afterAll(disconnectEngine);

const HELP = 'https://other.test/page.html';
const TO_BROWSER = { action: 'browser', url: HELP };

type Row = { name: string; page: string; tap: string; inFrame?: boolean; windows: object[]; title?: string; engineWindows?: number };

// Each row: a page, the tap, what the app does with the new window. The engine must open none of
// its own (on Android, one replaces the portal in the view).
const ROWS: Row[] = [
  { name: 'a target="_blank" link to another site', page: 'blank_link.html', tap: '#link', windows: [TO_BROWSER] },
  { name: 'window.open to another site on a tap', page: 'open_on_tap.html', tap: '#open', windows: [TO_BROWSER] },
  { name: 'page globals named like the script’s own', page: 'own_globals.html', tap: '#link', windows: [TO_BROWSER] },
  // Left to the engine: on Android the first loads in the view, as the others do.
  { name: 'a target="_blank" link to a portal page', page: 'left_alone.html', tap: '#portal', windows: [], engineWindows: 1 },
  { name: 'a target="_blank" link to a page of PORTAL_URL\'s own host', page: 'left_alone.html', tap: '#home', windows: [], engineWindows: 1 },
  { name: 'window.open to a page of PORTAL_URL\'s own host', page: 'left_alone.html', tap: '#openHome', windows: [], engineWindows: 1 },
  // Not web pages: the engine's click goes on, and the view's load policy sends them to other
  // apps (Chromium gives no window of its own to the last two).
  { name: 'a target="_blank" mail link', page: 'left_alone.html', tap: '#mail', windows: [], engineWindows: 1, title: 'engine' },
  { name: 'a target="_blank" phone link', page: 'left_alone.html', tap: '#phone', windows: [], title: 'engine' },
  { name: 'a target="_blank" link for another app', page: 'left_alone.html', tap: '#chat', windows: [], title: 'engine' },
  { name: 'a target="_top" link to another site', page: 'left_alone.html', tap: '#top', windows: [] },
  { name: 'window.open to another site into the same frame', page: 'left_alone.html', tap: '#self', windows: [] },
  // 4: a tap's 5 s for what a page reports, as Chromium's own count of the user's gesture
  { name: 'window.open after a 1.5 s API call', page: 'open_after_api.html', tap: '#open', windows: [TO_BROWSER] },
  // 5: the page goes on with the window it was given
  { name: 'a sign-on popup focused and polled', page: 'open_result.html', tap: '#open', windows: [TO_BROWSER], title: 'kapandı' },
  // 6: the portal's own frames
  { name: 'a target="_blank" link in a same-origin frame', page: 'frame.html?src=frame_windows.html', tap: '#link', inFrame: true, windows: [TO_BROWSER] },
  { name: 'window.open in a same-origin frame', page: 'frame.html?src=frame_windows.html', tap: '#open', inFrame: true, windows: [TO_BROWSER] },
  // 7: an open shadow root
  { name: 'a target="_blank" link inside a shadow root', page: 'shadow.html?link=help', tap: '#link span', windows: [TO_BROWSER] },
  // 8: forms and the base element
  {
    name: 'a form with target="_blank"',
    page: 'form_blank.html',
    tap: '#send',
    windows: [{ action: 'browser', url: 'https://other.test/search?q=fatura+%C5%9Fubat' }],
  },
  { name: 'a link under <base target="_blank">', page: 'base_blank.html', tap: '#link', windows: [TO_BROWSER] },
  // 9: another of the portal's hosts
  { name: "a target=\"_blank\" link on the portal's other host", page: `${SECOND_PORTAL}/blank_link.html`, tap: '#link', windows: [TO_BROWSER] },
  // 10: the page opens the window itself
  { name: 'a handler that cancels the click and opens the window itself', page: 'opens_itself.html', tap: '#link', windows: [TO_BROWSER] },
];

describe.each(INJECTIONS)('new windows, the app script run %s', (injectAt) => {
  test.each(ROWS)('$name', async ({ page, tap, inFrame, windows, title, engineWindows = 0 }) => {
    const portal = await openPortalPage(page, { injectAt });
    await portal.tap(tap, { inFrame });
    const outcome = await portal.outcome({ waitMs: windows.length > 0 ? 3000 : 1500 });
    const pageTitle = await portal.page.title();
    await portal.close();
    expect(outcome).toEqual({ files: [], notices: [], windows, engine: { downloads: 0, windows: engineWindows, errors: [] } });
    if (title !== undefined) expect(pageTitle).toBe(title);
  });
});
