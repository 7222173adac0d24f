/*
 * Waits for the wizard's step changes and turns an outlet choice into both a stored location and a
 * stored favourite. A sole outlet is chosen without asking as soon as the location step is
 * current; both ways go through setFavOutlet.
 */
import { eventBus } from '@/app/global/eventBus';
import { storeService } from '@/app/global/storage/storeService';
import { favOutletKey, writeKeyValue } from '@/app/global/storage/keyValueRows';
import type { WizardCtrl } from './wizardCtrl';

/** The location step in map mode: the position finder, whose outlet choice also sets the location. */
export class WizardOutletMapCtrl {
  ready = false;
  private offs: (() => void)[] = [];

  constructor(private wizard: WizardCtrl) {}

  enter(): void {
    this.offs.push(eventBus.on('wizardStepChanged', () => this.onStepChanged()));
  }

  leave(): void {
    for (const off of this.offs.splice(0)) off();
  }

  onStepChanged(): void {
    this.ready = true;
    if (this.wizard.currentStep !== 'location') return;
    const outlets = storeService.load('outlet')?.allRows() ?? [];
    if (outlets.length === 1) this.setFavOutlet(outlets[0]?.['id'] as number);
  }

  setFavOutlet(id: unknown): void {
    if (id === undefined || id === null || id === '') return;
    // The id is parsed to a number for the lookup, so "11" and 11 find the same outlet. An unknown
    // id ends here with nothing written.
    const outlet = storeService.load('outlet')?.getById(Number.parseInt(String(id), 10));
    if (!outlet) return;
    const location = outlet['location_id'];
    writeKeyValue('local_config', 'location', location);
    writeKeyValue('local_config', favOutletKey(location), id);
    eventBus.emit('checkNavigation');
    this.wizard.goTo('navigation');
  }
}
