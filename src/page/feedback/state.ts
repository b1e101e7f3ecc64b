import type { AssetEntity } from '@/platform/photo_library';

export class FeedbackState {
  /** The picked pictures, in order. */
  images: AssetEntity[] = [];

  removeImage(index: number): void {
    this.images = this.images.filter((_, i) => i !== index);
  }
}
