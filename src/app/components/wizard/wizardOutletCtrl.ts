/*
 * Offers the outlets of the location stored in local_config and stores the chosen one as the
 * favourite for that location. The list is rebuilt on each initialLocationSet event heard between
 * enter and leave. No outlet skips the step, a single one is chosen after a delay, and several
 * become a searchable list. Each way of choosing ends in setFavOutlet, which writes the choice and
 * moves the wizard on.
 */
import { entityTable } from '@/app/entities';
import { eventBus } from '@/app/global/eventBus';
import { storeService } from '@/app/global/storage/storeService';
import { favOutletKey, readKeyValue, writeKeyValue } from '@/app/global/storage/keyValueRows';
import { SINGLE_CHOICE_DELAY_MS, type WizardCtrl } from './wizardCtrl';
import { filterWizardList, type WizardListItem } from './wizardLocationCtrl';
import { translatedName } from '@/app/global/utils/recordValues';

/** The outlet step in list mode: the outlets of the chosen location. */
export class WizardOutletCtrl {
  list: WizardListItem[] = [];
  limitedList: WizardListItem[] = [];
  /** The search box's text. */
  search = '';
  private offs: (() => void)[] = [];

  constructor(private wizard: WizardCtrl) {}

  enter(): void {
    this.offs.push(eventBus.on('initialLocationSet', () => this.setOutlets()));
  }

  leave(): void {
    // splice(0) empties the array as it hands out the stop functions, so a second leave does
    // nothing.
    for (const off of this.offs.splice(0)) off();
  }

  setOutlets(): void {
    const location = readKeyValue('local_config', 'location');
    const rows = (storeService.load('outlet')?.allRows() ?? []).filter((o) => o['location_id'] === location);
    if (rows.length === 0) {
      this.wizard.goTo('navigation');
      return;
    }
    if (rows.length === 1) {
      const id = rows[0]?.['id'];
      this.wizard.later(SINGLE_CHOICE_DELAY_MS, () => this.setFavOutlet(id as number));
      return;
    }
    const sort = entityTable.outlet.sort;
    const sorted = sort ? sort(rows.slice()) : rows;
    this.list = sorted.map((o) => {
      // An outlet with a picture shows it unwrapped; one without falls back to its image inside
      // the logoWrapper class.
      const hasPicture = Boolean(o['picture']);
      return {
        id: o['id'] as number,
        name: translatedName(o),
        description: null,
        image: {
          modelName: 'outlet',
          modelId: o['id'] as number,
          modelAttribute: hasPicture ? 'picture' : 'image',
          defaultSrc: (o['image'] as string | null) ?? null,
          scale: '',
          classWrapper: hasPicture ? '' : 'logoWrapper',
        },
        look: null,
      };
    });
    this.limitedList = this.list;
  }

  /** The search box's text keeps only the outlets whose name holds it. */
  setSearch(text: string | null | undefined): void {
    this.search = text ?? '';
    // Filters the full list, not the last result, so shortening the text brings outlets back.
    this.limitedList = filterWizardList(this.list, this.search);
  }

  chooseFirst(): void {
    const first = this.limitedList[0];
    if (first) this.setFavOutlet(first.id);
  }

  setFavOutlet(id: number | string | null | undefined): void {
    if (id === undefined || id === null || id === '') return;
    const location = readKeyValue('local_config', 'location');
    // Written before checkNavigation goes out, so that its listeners already read the new
    // favourite.
    writeKeyValue('local_config', favOutletKey(location), id);
    storeService.persist(false, 'app');
    eventBus.emit('checkNavigation');
    this.wizard.goTo('navigation');
  }
}
