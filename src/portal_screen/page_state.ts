import type { LoadErrorCategory } from '../web_view/load_errors';

export const CONNECTION_FAILED_MESSAGE = 'İnternet bağlantısı yok';
export const OTHER_ERROR_MESSAGE = 'Bir hata oluştu';

// Loading, Shown or Failed; never loading and failed at once.
export type PageState = {
  readonly _isLoading: boolean;
  readonly _hasError: boolean;
  readonly _errorMessage: string;
};

export type PageEvent =
  | { type: 'pageStarted' }
  | { type: 'pageFinished' }
  | { type: 'error'; category: LoadErrorCategory };

export const INITIAL_PAGE_STATE: PageState = {
  _isLoading: true,
  _hasError: false,
  _errorMessage: CONNECTION_FAILED_MESSAGE,
};

// Always a new object: every page event asks for a rebuild, even when nothing changed.
export function reducePageState(state: PageState, event: PageEvent): PageState {
  switch (event.type) {
    case 'pageStarted':
      return { ...state, _isLoading: true, _hasError: false };
    case 'pageFinished':
      return { ...state, _isLoading: false };
    case 'error':
      return {
        _isLoading: false,
        _hasError: true,
        _errorMessage:
          event.category === 'connectionFailed' ? CONNECTION_FAILED_MESSAGE : OTHER_ERROR_MESSAGE,
      };
  }
}
