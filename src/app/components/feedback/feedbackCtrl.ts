import { entityTable, type StoreRecord } from '@/app/entities';
import type { CarouselItem } from '@/app/global/directive/carouselCtrl';
import { singleEntryStep } from '@/app/global/navigation/singleEntry';
import { onStoreChanges } from '@/app/global/storage/storeChanges';
import { storeService } from '@/app/global/storage/storeService';
import type { ImageReference } from '@/app/mappings/imageReference';
import { fieldText, isEmpty } from '@/app/global/utils/recordValues';

export type FeedbackScreen = 'feedback' | 'feedbackForm';

export interface FeedbackDeps {
  go(state: string, params?: Record<string, unknown>): unknown;
  previousState(): string | undefined;
}

/** The picture of a form in the list: its own, else the logo of its outlet or location. */
export function feedbackFormImage(form: StoreRecord): ImageReference {
  const own = form['image'];
  if (!isEmpty(own)) return { modelName: 'feedback', modelId: form['id'] as number, modelAttribute: 'list', defaultSrc: String(own), scale: '', classWrapper: '' };
  const modelName = form['entity'] === 'OUTLET' ? 'outlet' : 'location';
  const owner = storeService.load(modelName)?.allRows().find((row) => String(row['id']) === String(form['entity_id']));
  const logo = owner?.['image'];
  return { modelName, modelId: form['entity_id'] as number, modelAttribute: 'image', defaultSrc: fieldText(logo), scale: '', classWrapper: 'logoWrapper' };
}

/** Outlets without an ordering come after every outlet that has one. */
const NO_ORDERING = 999;

function orderingOf(outlet: StoreRecord | undefined): number {
  const ordering = outlet?.['ordering'];
  if (ordering === undefined || ordering === null || ordering === '') return NO_ORDERING;
  const n = Number(ordering);
  return Number.isFinite(n) ? n : NO_ORDERING;
}

/** The stored forms in list order: location forms by name, then outlet forms by their outlet's ordering. */
export function feedbackForms(): StoreRecord[] {
  const outlets = storeService.load('outlet')?.allRows() ?? [];
  const forms = (storeService.load('feedback')?.allRows() ?? []).map((form) => {
    const copy: StoreRecord = { ...form };
    if (form['entity'] === 'OUTLET') copy['outlet_ordering'] = orderingOf(outlets.find((o) => String(o['id']) === String(form['entity_id'])));
    return copy;
  });
  return entityTable.feedbackSettings.sort?.(forms) ?? forms;
}

/** The feedback module: the list of forms and one form. */
export class FeedbackCtrl {
  items: CarouselItem[] = [];
  built = false;
  private stopListening = (): void => undefined;
  private left = false;

  constructor(
    readonly screen: FeedbackScreen,
    readonly params: Record<string, unknown>,
    private readonly deps: FeedbackDeps,
  ) {}

  enter(): void {
    if (this.screen !== 'feedback') return;
    this.stopListening = onStoreChanges('feedbackQuestionOutlet', () => this.build());
    this.build();
  }

  leave(): void {
    this.left = true;
    this.stopListening();
  }

  build(): void {
    if (this.left) return;
    const forms = feedbackForms();
    const step = singleEntryStep(forms.length, 'feedbackForm', this.deps.previousState());
    if (step === 'open') void this.deps.go('feedbackForm', { id: forms[0]?.['id'] });
    else if (step === 'dashboard') void this.deps.go('dashboard');
    this.items = forms.map((form) => ({ id: form['id'], name: String((form['translations'] as { name?: unknown } | undefined)?.name ?? ''), image: feedbackFormImage(form) }));
    this.built = true;
  }

  chooseForm(id: unknown): void {
    void this.deps.go('feedbackForm', { id });
  }

  /** Cancelling a form: back to the list when there is more than one form, else to the dashboard. */
  cancel(): void {
    const count = storeService.load('feedback')?.allRows().length ?? 0;
    void this.deps.go(count > 1 ? 'feedback' : 'dashboard');
  }
}
