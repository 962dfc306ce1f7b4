// What the page's early script and the app agree on. Kept apart so the script's build takes
// these few strings and nothing else of the app.

/** Where the script leaves what it did; the app sets it to false when it takes over. */
export const EARLY = '__early';
/** What a tap may land on before the app runs: the entry screen's cards and the tab bar's items. */
export const TAPPABLE = '.role-card,.tab-bar-item';
/** The pressed state of a tapped card or tab, shown until the app carries the tap out. */
export const PRESSED = 'is-pressed';
/** The class on `<html>` that hides the drawn entry screen when the page opens at another route. */
export const DEEP_LINK = 'deep-link';

/** A call the script sent, as it leaves it for the app. */
export interface EarlyCall {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string;
  signal: AbortSignal;
  response: Promise<Response>;
}

/** What the script leaves for the app. */
export interface Early {
  calls: EarlyCall[];
  /** Place of the tapped element among the tappable ones, or -1. */
  tap: number;
}
