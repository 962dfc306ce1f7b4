import type { OverlayProps } from 'vant';

/**
 * The backdrop of a bottom sheet closes it on a tap, so it is a button; this is its name for a
 * screen reader. The sheet passes it on to the backdrop's element, which the props' type leaves out.
 */
export const CLOSING_BACKDROP = { 'aria-label': '关闭' } as unknown as Partial<OverlayProps>;
