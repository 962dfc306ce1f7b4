import { isValue } from '../../../shared/rules/flag-value';

export interface BidState {
  icon: string;
  label: string;
  color: string;
}

const STATES: Record<string, BidState> = {
  '1': { icon: '/static/shenhezhong.png', label: '审核中', color: '#FF763D' },
  '2': { icon: '/static/jinxingzhong.png', label: '已中标', color: '#227AFF' },
  '3': { icon: '/static/weitongguo.png', label: '未中标', color: '#999999' },
  '4': { icon: '/static/yijiaofu.png', label: '已交付', color: '#081230' },
};

/** The icon, label and label colour of a bid's state; none for a state outside "1" to "4". */
export function bidState(bidStatus: unknown): BidState | null {
  return Object.entries(STATES).find(([code]) => isValue(bidStatus, code))?.[1] ?? null;
}
