// iOS: the web view keeps the focused field above the keyboard by itself. WKWebView converts the
// keyboard's frame into its window and moves its own scroll view, whatever its size in React
// Native's layout; padding the content as well would move the page a second time. For a
// floating or split iPad keyboard it leaves the page where it is, as the keyboard covers no strip
// at the bottom. So the content keeps the safe area only.
export function useBottomInset(safeAreaBottom: number): number {
  return safeAreaBottom;
}
