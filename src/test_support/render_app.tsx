import { render, screen } from '@testing-library/react-native';

import { MyApp } from '../main';
import { CONNECTION_FAILED_MESSAGE, OTHER_ERROR_MESSAGE } from '../portal_screen/page_state';

export function renderApp() {
  return render(<MyApp />);
}

const LOADING_MESSAGE = 'Yükleniyor...';

// What a user sees in the content area: one panel's message, or the portal itself. Fails when
// more or less than one of them shows.
export function visibleContent(): string {
  const seen = [LOADING_MESSAGE, CONNECTION_FAILED_MESSAGE, OTHER_ERROR_MESSAGE].filter(
    (text) => screen.queryByText(text) !== null,
  );
  if (screen.queryByTestId('web-view') !== null) seen.push('portal');
  if (seen.length !== 1) throw new Error(`expected exactly one thing on screen, saw: ${seen.join(', ') || 'nothing'}`);
  return seen[0];
}
