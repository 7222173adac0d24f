import { ModalCtrl } from '@/app/global/views/modalService';
import { readKeyValue } from '@/app/global/storage/keyValueRows';
import { messageUtils } from '@/app/global/utils/messageUtils';
import { geolocation, DeviceLocationError } from '@/platform/geolocation/geolocation';
import { MAP_CONSENT_KEY } from '@/app/global/user/userConsentService';
import { placesApi, type PlacePrediction, type PlaceResult } from './placesApi';

/** The consent dialog the place search asks before it sends anything. */
export interface ServicesConsent {
  showGoogleServicesPrivacyDialog(): Promise<boolean>;
}

export interface PositionPlacesDialogOptions {
  consent: ServicesConsent;
  sessionToken: string;
  language: string;
  inWizard: boolean;
  hasPosition: boolean;
  /** Stores the chosen place; yields the stored position. */
  store(place: PlaceResult): unknown;
}

const MIN_SEARCH_LENGTH = 3;

/** The place dialog: the device's location or an address search sets the reference position. */
export class PositionPlacesDialogCtrl<P = unknown> extends ModalCtrl<PlaceResult> {
  searchText = '';
  results: PlacePrediction[] = [];
  locating = false;
  searching = false;
  /** A device lookup found no place. */
  noDetect = false;
  readonly inWizard: boolean;
  readonly hasPosition: boolean;
  /** The caller's result: the stored position, or a failure. */
  readonly result: Promise<P>;

  private lookupRunning = false;
  private focusChecked = false;
  private searchSeq = 0;
  private pendingConsent: Promise<boolean> | undefined;
  private resolveResult: (position: P) => void = () => undefined;
  private rejectResult: (reason: Error) => void = () => undefined;
  private settled = false;

  constructor(private readonly options: PositionPlacesDialogOptions) {
    super();
    this.inWizard = options.inWizard;
    this.hasPosition = options.hasPosition;
    this.result = new Promise<P>((resolve, reject) => {
      this.resolveResult = resolve;
      this.rejectResult = reject;
    });
    // A caller that stops listening after an early failure must not see an unhandled rejection.
    this.result.catch(() => undefined);
    void this.outcome.then((outcome) => {
      if (outcome.closed) {
        // Stored even when the caller's result has failed already.
        const stored = this.options.store(outcome.value) as P;
        this.settleResult(() => this.resolveResult(stored));
      } else this.fail('place dialog dismissed');
    });
  }

  get showCloseControl(): boolean {
    return !this.inWizard || this.hasPosition;
  }

  get showLengthHint(): boolean {
    return this.searchText.length > 0 && this.searchText.length < MIN_SEARCH_LENGTH;
  }

  get showClear(): boolean {
    return this.searchText.length >= MIN_SEARCH_LENGTH && !this.searching;
  }

  get showNoResults(): boolean {
    return this.searchText.length >= MIN_SEARCH_LENGTH && !this.searching && this.results.length === 0 && !this.noDetect;
  }

  get showNoDetect(): boolean {
    return this.results.length === 0 && this.noDetect;
  }

  /** Takes the device's location and names the nearest locality. */
  async locate(): Promise<void> {
    if (this.lookupRunning) return;
    this.lookupRunning = true;
    try {
      await this.locateOnce();
    } finally {
      this.lookupRunning = false;
    }
  }

  /** The field took the focus; false tells the page to take it away again. */
  async focus(): Promise<boolean> {
    if (this.focusChecked) return true;
    this.focusChecked = true;
    if (await this.consentGiven()) return true;
    this.focusChecked = false;
    this.fail('place search refused');
    return false;
  }

  /** The search text changed. */
  async search(text: string): Promise<void> {
    this.searchText = text;
    this.noDetect = false;
    // Any answer to an older text is out of date from now on.
    const seq = ++this.searchSeq;
    if (text.length < MIN_SEARCH_LENGTH) {
      this.searching = false;
      await this.consentGiven();
      return;
    }
    if (!(await this.consentGiven()) || seq !== this.searchSeq) return;
    this.searching = true;
    let predictions: PlacePrediction[] = [];
    try {
      const answer = await placesApi.autocomplete(text, this.options.language, this.options.sessionToken);
      if (answer.status === 'OK') predictions = answer.items;
    } catch {
      // A failed search only empties the list.
    }
    if (seq !== this.searchSeq) return;
    this.results = predictions;
    this.searching = false;
  }

  /** A result was tapped: its details close the dialog. */
  async select(prediction: PlacePrediction): Promise<void> {
    let answer;
    try {
      answer = await placesApi.placeDetails(prediction.place_id, this.options.language, this.options.sessionToken);
    } catch {
      this.dismiss();
      return;
    }
    const place = answer.items[0];
    if (answer.status === 'OK' && place) this.close(place);
  }

  clear(): void {
    this.searchSeq++;
    this.searchText = '';
    this.results = [];
    this.searching = false;
  }

  private async locateOnce(): Promise<void> {
    this.locating = true;
    let location;
    try {
      location = await (await geolocation()).getCurrentPosition({ enableHighAccuracy: true, timeout: 3000 });
    } catch (err) {
      this.locating = false;
      const unavailable = err instanceof DeviceLocationError && err.code === 'not_available';
      await messageUtils.notificationAlert(
        unavailable ? 'gui_label_positionfinder_position_error' : 'gui_label_positionfinder_position_denied',
        null,
        'gui_label_positionfinder_position_denied_headline',
        'gui_label_close',
      );
      return;
    }
    this.locating = false;
    if (!(await this.consentGiven())) {
      if (this.inWizard) this.dismiss();
      return;
    }
    const coords = location.coords;
    if (!coords) return this.noPlaceFound();
    let answer;
    try {
      answer = await placesApi.nearbySearch(coords.lat, coords.lng, this.options.language);
    } catch {
      this.dismiss();
      return;
    }
    const name = answer.items[0];
    if (answer.status !== 'OK' || name === undefined) return this.noPlaceFound();
    // The town's name with the device's own coordinates, not the town's.
    this.close({ formatted_address: name, geometry: { location: { lat: coords.lat, lng: coords.lng } } });
  }

  private noPlaceFound(): void {
    this.results = [];
    this.noDetect = true;
  }

  /** Consent is a stored true; otherwise the consent dialog asks, once at a time. */
  private consentGiven(): Promise<boolean> {
    if (readKeyValue('local_config', MAP_CONSENT_KEY) === true) return Promise.resolve(true);
    this.pendingConsent ??= this.options.consent
      .showGoogleServicesPrivacyDialog()
      .then(
        () => readKeyValue('local_config', MAP_CONSENT_KEY) === true,
        () => false,
      )
      .finally(() => (this.pendingConsent = undefined));
    return this.pendingConsent;
  }

  private settleResult(run: () => void): void {
    if (this.settled) return;
    this.settled = true;
    run();
  }

  private fail(reason: string): void {
    this.settleResult(() => this.rejectResult(new Error(reason)));
  }
}
