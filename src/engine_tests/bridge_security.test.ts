import { connectEngine, disconnectEngine, INJECTIONS, OTHER_SITE, openPortalPage, PORTAL } from './portal_app';

beforeAll(connectEngine);
afterAll(disconnectEngine);

const CSV = { name: 'Hesap_Özeti_Şubat.csv', type: 'text/csv', size: 30 };

describe.each(INJECTIONS)('what the bridge lets through, the app script run %s', (injectAt) => {
  // On web views that report the top page's address for every frame, only what the script keeps
  // from other sites stands between their frames and the app.
  test("another site shown in the view gets nothing that lets its frame post into a portal page", async () => {
    const portal = await openPortalPage(`${OTHER_SITE}/steal.html`, { injectAt, reports: 'topPage' });
    await portal.tap('#link');
    await portal.page.waitForTimeout(500);
    await portal.page.goto(`${PORTAL}/other_frame.html`);
    await (await portal.frame()).waitForFunction(() => document.title === 'posted');
    const outcome = await portal.outcome({ waitMs: 1000 });
    await portal.close();
    expect(outcome.files).toEqual([]);
  });

  test('a message of an earlier page is refused once the next page has started', async () => {
    const portal = await openPortalPage('blob_link.html', { injectAt });
    await portal.tap('#link');
    await portal.outcome();
    await portal.page.goto(`${PORTAL}/blank_link.html`);
    await portal.page.waitForTimeout(300);
    // The page's file, not its opening word (which only the app's key opens).
    const earlier = portal.app.messages.filter(({ data }) => data.includes('"type"'));
    earlier.forEach((message) => portal.app.receive(message));
    const outcome = await portal.outcome({ waitMs: 500 });
    await portal.close();
    expect(outcome.files).toEqual([CSV]);
  });
});

// A script that runs after the page's own (as Android's may) can only use what the page left it;
// one that runs first keeps its token out of every built-in the page can watch.
test("page code watching the built-ins sees no token, the script run beforePage", async () => {
  const portal = await openPortalPage('wrapped_builtins.html', { injectAt: 'beforePage' });
  await portal.tap('#link');
  const outcome = await portal.outcome();
  const seen: string[] = await portal.page.evaluate('seen');
  await portal.close();
  expect(outcome.files).toEqual([CSV]);
  expect(seen.filter((text) => /[0-9a-f]{32}/.test(text))).toEqual([]);
});
