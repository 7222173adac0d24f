import { markRaw } from 'vue';
import type { StoreRecord } from '@/app/entities';
import { isFrameAddress } from '@/app/global/navigation/linkTargets';
import { events, storeService } from '@/app/global/storage/storeService';

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The location's one page of free content: the first stored record, read again when a sync changes it. */
export class StaticContentCtrl {
  record: StoreRecord | null = null;
  private listeners: (() => void)[] = [];

  enter(): void {
    for (const code of [events.inited, events.changed]) {
      const off = storeService.addCallback('static_content', code, () => this.read());
      if (off) this.listeners.push(off);
    }
    this.read();
  }

  leave(): void {
    for (const off of this.listeners) off();
    this.listeners = [];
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
