import { connectEngine, disconnectEngine, INJECTIONS, openPortalPage } from './portal_app';

beforeAll(connectEngine);
afterAll(disconnectEngine);

const CSV = { name: 'Hesap_Özeti_Şubat.csv', type: 'text/csv', size: 30 };

describe.each(INJECTIONS)('files a page makes, script injected %s', (injectAt) => {
  test.each([
    { name: 'FileSaver.js', page: 'file_saver.html', tap: '#save', files: [CSV] },
  ])('$name', async ({ page, tap, files }) => {
    const portal = await openPortalPage(page, { injectAt });
    await portal.tap(tap);
    const outcome = await portal.outcome();
    await portal.close();
    expect(outcome).toEqual({ files, notices: [], windows: [], engine: { downloads: 0, windows: 0 } });
  });
});
