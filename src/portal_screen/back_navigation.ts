// What a back press does on the portal screen: step back through the portal's history, and at
// its start leave only after a second press and a confirmation.
import { BackHandler } from 'react-native';

import { exitApp } from '../../modules/app-lifecycle';
import type { DialogHostApi, DialogSpec } from '../app_frame/dialog_host';
import type { NoticeArea } from '../app_frame/notice_host';
import type { WebViewController } from '../web_view/web_view_controller';
import { DoublePress, systemClock } from './back_press';
import type { Clock } from './back_press';

export const PRESS_AGAIN_NOTICE = 'Çıkmak için tekrar basın';
export const NOTICE_DURATION_MS = 4_000;

export const EXIT_DIALOG: DialogSpec = {
  title: 'Çıkış',
  content: 'Çıkmak istediğinizden emin misiniz?',
  actions: [
    { label: 'Hayır', mode: 'text', result: false },
    { label: 'Evet', mode: 'contained', result: true },
  ],
};

export class BackNavigation {
  private mounted = false;
  private readonly presses: DoublePress;

  constructor(
    private readonly _controller: WebViewController,
    private readonly notices: NoticeArea,
    private readonly dialogs: DialogHostApi,
    // Gives a screen reader's focus back to what the dialog covered.
    private readonly focusContent: () => void,
    clock: Clock = systemClock,
  ) {
    this.presses = new DoublePress(clock);
  }

  // Registered once for the screen's life, so a dialog's own listener, added later, runs first.
  // Returns the tear-down.
  attach(): () => void {
    this.mounted = true;
    const subscription = BackHandler.addEventListener('hardwareBackPress', this.onBackPress);
    return () => {
      this.mounted = false;
      subscription.remove();
      this.presses.cancelTimer();
    };
  }

  // Always true: the screen is never closed by back. Not awaited.
  private readonly onBackPress = (): boolean => {
    // A dialog that was asked for but has not yet taken over back presses still gets this one.
    if (!this.dialogs.dismissOpenDialog()) void this._handleBack();
    return true;
  };

  async _handleBack(): Promise<void> {
    if (await this._controller.canGoBack()) {
      await this._controller.goBack();
      return;
    }
    if (this.presses.press() === 'first') {
      if (this.mounted) {
        this.notices.clearNotices();
        this.notices.showNotice(PRESS_AGAIN_NOTICE, NOTICE_DURATION_MS);
      }
      return;
    }
    if (!this.mounted) return;
    if ((await this.dialogs.showDialog(EXIT_DIALOG)) === true) exitApp(0);
    // The dialog's buttons are gone with it.
    else this.focusContent();
  }
}
