// A page that takes its renderer down every time would otherwise restart behind the loading panel
// for good: the third loss within a minute (exactly a minute counts) is where the app gives up.
const RENDERER_LOSSES_TO_GIVE_UP = 3;
const RENDERER_LOSS_WINDOW_MS = 60_000;

export class RendererLosses {
  private losses: number[] = [];

  // Counts a loss at `now`; true when it is the one to give up at.
  noteLoss(now: number): boolean {
    this.losses = [...this.losses.filter((at) => now - at <= RENDERER_LOSS_WINDOW_MS), now];
    return this.losses.length >= RENDERER_LOSSES_TO_GIVE_UP;
  }
}
