import { markRaw } from 'vue';
import type { StoreRecord } from '@/app/entities';
import { isFrameAddress } from '@/app/global/navigation/linkTargets';
import { onStoreChanges } from '@/app/global/storage/storeChanges';
import { storeService } from '@/app/global/storage/storeService';
import { textOf } from '@/app/global/utils/recordValues';

/** The location's one page of free content: the first stored record, read again when a sync changes it. */
export class StaticContentCtrl {
  record: StoreRecord | null = null;
  private stopListening = (): void => undefined;

  enter(): void {
    this.stopListening = onStoreChanges('static_content', () => this.read());
    this.read();
  }

  leave(): void {
    this.stopListening();
  }

  read(): void {
    const first = storeService.load('static_content')?.allRows()[0];
    this.record = first ? markRaw(first) : null;
  }

  get title(): string {
    return textOf(this.record?.['title']);
  }

  get content(): string {
    return textOf(this.record?.['content']);
  }

  /** The picture's address, loaded directly; only a web address is loaded. */
  get imageUrl(): string | null {
    const url = this.record?.['imageUrl'];
    return isFrameAddress(url) ? url : null;
  }
}
