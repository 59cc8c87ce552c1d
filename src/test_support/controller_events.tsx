import { render } from '@testing-library/react-native';

import { EmbeddedWebView } from '../web_view/web_view';
import { createWebViewController } from '../web_view/web_view_controller';

// The web view layer alone, on the portal's address, with the page events it reports written
// down as `started URL`, `finished URL` and `error CATEGORY`. Every https address may load.
export async function renderController(url = 'https://portal.example.com/') {
  const events: string[] = [];
  const controller = createWebViewController();
  controller.setJavaScriptMode('unrestricted');
  controller.setLoadPolicy((address) => address.startsWith('https://'));
  controller.setNavigationDelegate({
    onPageStarted: (started) => events.push(`started ${started}`),
    onPageFinished: (finished) => events.push(`finished ${finished}`),
    onWebResourceError: ({ category }) => events.push(`error ${category}`),
  });
  controller.loadRequest(url);
  await render(<EmbeddedWebView controller={controller} hidden={false} />);
  return { controller, events };
}
