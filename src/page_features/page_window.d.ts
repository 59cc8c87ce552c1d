// What the page scripts find in a portal page beside the DOM: the web view's message channel.
interface Window {
  ReactNativeWebView?: { postMessage(data: string): void };
}
