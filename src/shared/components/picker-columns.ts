import type { VNode } from 'vue';
import './picker.css';

/**
 * The library draws a picker column as a list whose entries are buttons, which a list may not hold; read
 * as a list it tells a screen reader nothing the buttons do not. Each column is drawn as a plain group
 * of buttons instead. Pass it as the picker's `@vue:mounted`.
 */
export function plainPickerColumns(picker: VNode) {
  const root = picker.el as Element | null;
  root?.querySelectorAll('.van-picker-column__wrapper').forEach((column) => column.setAttribute('role', 'none'));
}
