import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style/index';

/** Full-screen picture viewer, loaded only when a screen opens one. */
export function showPreview(urls: string[], current: number): void {
  showImagePreview({ images: urls, startPosition: current });
}
