import type { TextScale } from '../platform/types';

/**
 * The one knob for the user's text size: the root font size. Every `rem` box then grows with the
 * text it holds, as it does in the browser when the user raises its font size.
 */
export function followTextScale(textScale: TextScale) {
  textScale.watch((scale) => {
    document.documentElement.style.fontSize = `${Math.round(scale * 1000) / 10}%`;
  });
}
