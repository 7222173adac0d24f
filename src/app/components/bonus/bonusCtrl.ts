/*
 * Drives the three bonus pages from one controller: the screen name decides whether build() fills
 * the campaign list or a single campaign with its redeem codes. Store rows, navigation, scanning
 * and the headline are reached through BonusDeps, so the class itself holds plain view state.
 * enter() builds first and may then start a scan; build() can be repeated after bookings change,
 * because it derives lists and balances afresh from the rows. scanNow() and redeem() share
 * qrScanInProgress, which keeps one from starting while the scanner of the other is open.
 */
import type { StoreRecord } from '@/app/entities';
import type { CarouselItem } from '@/app/global/directive/carouselCtrl';
import type { ImageReference } from '@/app/mappings/imageReference';
import { fieldText, isEmpty } from '@/app/global/utils/recordValues';

export type BonusScreen = 'bonus' | 'bonusQuickScan' | 'bonusCode';

/** One redeem code row of the campaign screen. */
export interface RedeemRow {
  code: StoreRecord;
  name: string;
  image: ImageReference;
  /** Points still missing; 0 when the code can be redeemed now. */
  missing: number;
}

export interface BonusDeps {
  rows(collection: string): StoreRecord[];
  previousState(): string | undefined;
  go(state: string, params?: Record<string, unknown>): unknown;
  openPoints(campaignId: unknown): number;
  pointsDescription(campaignId: unknown): string;
  /**
   * onScanned is the signal that the scanner has finished; the promise settles later, after the
   * messages and the booking.
   */
  scanCollect(onScanned: () => void): Promise<void>;
  scanRedeem(code: StoreRecord, onScanned: () => void): Promise<void>;
  setHeadline(text: string): void;
  /** Whether this is a development build, whose campaign screen lists the bookings. */
  isDevBuild(): boolean;
  openHistory(bookings: StoreRecord[]): Promise<void>;
}

function nameOf(record: StoreRecord | undefined | null): string {
  // A translated name wins over the plain one; ?? falls back only on null or undefined, so an
  // empty translation is kept.
  const name = (record?.['translations'] as { name?: unknown } | undefined)?.name ?? record?.['name'];
  return fieldText(name);
}

/** The bonus screens: the campaign list (with the quick scan) and one campaign with its redeem codes. */
export class BonusCtrl {
  items: CarouselItem[] = [];
  campaign: StoreRecord | null = null;
  redeemRows: RedeemRow[] = [];
  openPointsText = '';
  qrScanInProgress = false;
  built = false;

  constructor(
    readonly screen: BonusScreen,
    private readonly params: Record<string, unknown>,
    private readonly deps: BonusDeps,
  ) {}

  /** The campaign screen's "History" control, offered in development builds only. */
  get historyAllowed(): boolean {
    return this.screen === 'bonusCode' && this.deps.isDevBuild();
  }

  async showHistory(): Promise<void> {
    // The check is repeated here so that a call made without the visible control also does
    // nothing.
    if (!this.historyAllowed) return;
    await this.deps.openHistory(this.deps.rows('bonuspost'));
  }

  enter(): void {
    this.build();
    // Set after the first build, so a true value means the lists have been filled from the store
    // at least once.
    this.built = true;
    // Coming back from a campaign does not scan again.
    if (this.screen === 'bonusQuickScan' && this.deps.previousState() !== 'bonusCode') void this.deps.scanCollect(() => undefined);
  }

  build(): void {
    if (this.screen === 'bonusCode') this.buildCampaign();
    else this.buildList();
  }

  private buildList(): void {
    this.items = this.deps.rows('bonus').map((campaign) => ({
      id: campaign['id'],
      name: nameOf(campaign),
      description: this.deps.pointsDescription(campaign['id']),
      image: { modelName: 'bonusaction', modelId: campaign['id'] as number, modelAttribute: 'list', defaultSrc: isEmpty(campaign['image']) ? null : String(campaign['image']), scale: 'width' },
    }));
  }

  private buildCampaign(): void {
    // A route parameter may be text, so "7" becomes 7. A missing id becomes NaN, which equals no
    // row id and leads to the empty campaign below.
    const id = Number.parseInt(String(this.params['id']), 10);
    const campaign = this.deps.rows('bonus').find((row) => Number(row['id']) === id) ?? null;
    this.campaign = campaign;
    if (!campaign) {
      // Rows of an earlier build must not stay on screen without their campaign.
      this.redeemRows = [];
      return;
    }
    this.deps.setHeadline(nameOf(campaign));
    const open = this.deps.openPoints(id);
    this.openPointsText = this.deps.pointsDescription(id);
    // Cheapest code first, equal points by name. The sort works in place, but on the new array
    // made by filter, so the order of the stored rows is untouched. With 3 points open, a code for
    // 5 gets missing 2 and a code for 2 gets 0, not -1.
    this.redeemRows = this.deps
      .rows('bonuscode')
      .filter((code) => Number(code['bonusaction']) === id && code['type'] === 2)
      .sort((a, b) => Number(a['points']) - Number(b['points']) || String(a['name'] ?? '').localeCompare(String(b['name'] ?? '')))
      .map((code) => ({
        code,
        name: String(code['name'] ?? ''),
        image: { modelName: 'bonuscode', modelId: code['id'] as number, modelAttribute: 'image', defaultSrc: isEmpty(code['image']) ? null : String(code['image']), scale: '', classWrapper: '' },
        missing: Math.max(0, Number(code['points']) - open),
      }));
  }

  get campaignImage(): ImageReference | null {
    const campaign = this.campaign;
    if (!campaign) return null;
    return { modelName: 'bonusaction', modelId: campaign['id'] as number, modelAttribute: 'details', defaultSrc: isEmpty(campaign['image']) ? null : String(campaign['image']), scale: 'width', classWrapper: '' };
  }

  chooseCampaign(id: unknown): void {
    void this.deps.go('bonusCode', { id });
  }

  async scanNow(): Promise<void> {
    // A second tap while the scanner is open is dropped, not queued.
    if (this.qrScanInProgress) return;
    this.qrScanInProgress = true;
    // The callback frees the flag as soon as the scanner returns, while the result message may
    // still be showing; the line after the await repeats this for a scan that ends without calling
    // back.
    await this.deps.scanCollect(() => (this.qrScanInProgress = false));
    this.qrScanInProgress = false;
  }

  /** A row whose code needs more points than are open does nothing. */
  async redeem(row: RedeemRow): Promise<void> {
    // This is where the balance is enforced: the scan checks behind scanRedeem compare code,
    // validity and scan count, but not the open points.
    if (row.missing > 0 || this.qrScanInProgress) return;
    this.qrScanInProgress = true;
    await this.deps.scanRedeem(row.code, () => (this.qrScanInProgress = false));
    this.qrScanInProgress = false;
  }
}
