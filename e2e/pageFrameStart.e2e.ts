// Fakes nothing: the built app against the demo back end, whose answers test hooks extend. Checks the
// one page frame on the screens around the start (the wizard's steps, the notices) and on the
// position finder, the contact homepage, the reusable-container return and the in-app browser's
// frame, at phone size in German and English.
import { expect, test, type Page } from './support/guard';
import { openedAddresses, recordOpenedAddresses } from './support/openedAddresses';
import { createOperatorData } from '../demo-backend/operatorData';
import { startSetUp } from './support/setUpApp';
import { LANGUAGES, checkFrame, goBack, html, onDashboard, openMenuEntry, type Language } from './support/pageFrameChecks';

// Playwright applies this to the tests in the file. The size is in CSS pixels.
test.use({ viewport: { width: 390, height: 844 } });

/** The test's own client of the demo back end. */
type APIRequestContext = Page['request'];

/** A global setting as the back end sends it. */
const globalSetting = (id: number, name: string, value: string) => ({ id, name, type: 'GLOBAL', settings: [{ organizationalUnitId: null, value }] });

/** The demo's global settings plus the given ones. */
async function withGlobalSettings(request: APIRequestContext, extra: [string, string][]): Promise<void> {
  // The whole list is sent, the demo's own entries first and the extra ones behind them. Ids count
  // up from 9901 by position, so the three finder settings become 9901, 9902 and 9903 and a single
  // extra setting becomes 9901. Keep that range apart from the ids the demo data uses.
  const body = [...createOperatorData({ today: new Date() }).settingsGlobal, ...extra.map(([name, value], i) => globalSetting(9901 + i, name, value))];
  // The hook's answer is asserted here, so a refused setting stops the test at its cause and not
  // later at a missing icon or map.
  expect((await request.post('/__demo/entity-answer', { data: { path: 'settingsGlobal', body } })).ok()).toBe(true);
}

/**
 * The values are strings, 'true' included, because globalSetting passes on exactly what it is
 * given and its value is typed as a string.
 */
const FINDER_SETTINGS: [string, string][] = [
  ['SHOW_POSITIONFINDER_ICON', 'true'],
  ['LOCATION_SELECTION', 'map'],
  ['POSITION_OUTLETS_MARKER_CLUSTER', 'true'],
];

// Partner pages lie outside the test: each answers with a small page of its own.
async function servePartnerPages(page: Page): Promise<void> {
  // The pattern wants https, one label of lowercase letters and a slash after the host: a "www"
  // label matches, one with a digit, a hyphen or a second dot does not. Matching requests are
  // answered inside the browser context and need no network. The h1 matters, because the contact
  // homepage test looks for that heading inside its iframe.
  await page.route(/^https:\/\/[a-z]+\.rheinland-gastro\.example\//, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!doctype html><html lang="de"><head><title>Partnerseite</title></head><body><h1>Partnerseite</h1></body></html>' }),
  );
}

/**
 * This returns the assertion's promise, so a call without await would check nothing. The long
 * timeout is there because the first call in a test directly follows page.goto and has to outlast
 * the start of the app.
 */
const wizardStep = (page: Page, name: string) => expect(page.locator('ion-content.wizard')).toHaveAttribute('data-step', name, { timeout: 20_000 });

/**
 * The position finder from the dashboard's icon, with the map allowed or refused. A place was
 * searched before: without one, only favourites are in reach and the list stays empty.
 */
async function openFinder(page: Page, request: APIRequestContext, language: Language, mapAllowed: boolean): Promise<void> {
  // The settings are posted before startSetUp, so that the app already finds them when it starts;
  // posted later, the icon clicked below might not be there yet.
  await withGlobalSettings(request, FINDER_SETTINGS);
  // The rows are what the device remembers from earlier use: the answer to the map consent under
  // privacy_googleMaps_allowed, and the place searched last. With the answer stored either way,
  // the callers go straight to the finder's map or list and handle no consent dialog.
  await startSetUp(page, {
    language: language.id,
    rows: {
      local_config: [{ key: 'privacy_googleMaps_allowed', value: mapAllowed }],
      user_profile: [{ key: 'position', value: { name: 'Köln Altstadt', lat: 50.9413, lng: 6.9583 } }],
    },
  });
  await onDashboard(page);
  // The button is found by its accessible name, which follows the app's language. Any language
  // code other than 'de' expects the English name, so a third entry in LANGUAGES would need a name
  // of its own here.
  await page.locator('.shellTopBar').getByRole('button', { name: language.code === 'de' ? 'Standortsuche' : 'Find a location' }).click();
  await expect(html(page)).toHaveAttribute('data-state', 'locations');
}

// The loop runs while Playwright collects the tests, so each language gets its own copies. The
// code in the describe title keeps their names distinct.
for (const language of LANGUAGES) {
  test.describe(`page frame around the start (${language.code})`, () => {
    test.beforeEach(async ({ request, page }) => {
      // Tests below replace entity answers and settings on the demo back end, so each starts with
      // a reset and does not depend on which test ran before it. The partner route is registered
      // here too, ahead of the first navigation.
      await request.post('/__demo/reset');
      await servePartnerPages(page);
    });

    test('the wizard: each step, the unlock entry and its scanner, the layout step', async ({ page }) => {
      // There is no startSetUp here: the app is opened with nothing stored by the test, which is
      // what brings up the wizard.
      await page.goto('/');
      await wizardStep(page, 'language');
      await checkFrame(page, language, 'wizard-language', false);
      // Language ids count from 1 and nth() from 0, so id 1 takes the first item and id 2 the
      // second. This holds only while the wizard lists the languages in the order of their ids.
      await page.getByTestId('wizard-language').locator('ion-item').nth(language.id - 1).click();
      await wizardStep(page, 'location');
      await checkFrame(page, language, 'wizard-location', false);
      // A wrong code first: the access check's refusal, then the entry works again.
      const scanner = page.locator('ion-alert');
      // The entry that asks for an access code sits in the same list as the locations and is told
      // apart by its data-id, which is a word where a location has a number.
      await page.getByTestId('wizard-location').locator('ion-item[data-id="accessRequired"]').click();
      await expect(scanner).toBeVisible();
      await checkFrame(page, language, 'wizard-unlock', false);
      await scanner.locator('input').fill('https://demo.example/zugang/WRONG');
      await scanner.locator('button', { hasText: /ok/i }).click();
      // The refusal is also an ion-alert. The app-dialog class tells it from the scanner's alert,
      // which the broader locator above would match as well.
      await expect(page.locator('ion-alert.app-dialog')).toBeVisible();
      await checkFrame(page, language, 'wizard-unlock-refused', false);
      await page.locator('ion-alert.app-dialog button').last().click();
      // All alerts must be gone before the entry is clicked again. The scanner locator matches any
      // ion-alert and is looked up anew at each use, so a leftover refusal could pass for the
      // reopened scanner.
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await page.getByTestId('wizard-location').locator('ion-item[data-id="accessRequired"]').click();
      await expect(scanner).toBeVisible();
      await page.locator('ion-alert input').fill('https://demo.example/zugang/ABC123');
      await page.locator('ion-alert button', { hasText: /ok/i }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      // Waiting for location 3 gives the list time to take in the accepted code; the frame is
      // checked and the location chosen only after that.
      await expect(page.getByTestId('wizard-location').locator('ion-item[data-id="3"]')).toBeVisible();
      await checkFrame(page, language, 'wizard-location-unlocked', false);
      await page.getByTestId('wizard-location').locator('ion-item[data-id="3"]').click();
      await wizardStep(page, 'outlet');
      await checkFrame(page, language, 'wizard-outlet', false);
      await page.getByTestId('wizard-outlet').locator('ion-item').first().click();
      await wizardStep(page, 'navigation');
      await checkFrame(page, language, 'wizard-navigation', false);
    });

    test('the wizard while no location is open to the user: the unlock entry', async ({ page, request }) => {
      // Each location is copied with isPublic turned off and its other fields kept, so the list
      // still has entries but none is public. It has to be posted before page.goto, because the
      // wizard is meant to start with it.
      const locations = createOperatorData({ today: new Date() }).locations.map((l) => ({ ...l, isPublic: false }));
      expect((await request.post('/__demo/entity-answer', { data: { path: 'standort', body: locations } })).ok()).toBe(true);
      await page.goto('/');
      await wizardStep(page, 'language');
      await page.getByTestId('wizard-language').locator('ion-item').nth(language.id - 1).click();
      await wizardStep(page, 'location');
      await expect(page.getByTestId('wizard-no-location')).toBeVisible();
      await checkFrame(page, language, 'wizard-no-location', false);
    });

    test('the wizard with the map: its location step', async ({ page, request }) => {
      // Only the selection mode is changed here. The other two finder settings are left out, as
      // the wizard's map step is reached without the dashboard's icon.
      await withGlobalSettings(request, [['LOCATION_SELECTION', 'map']]);
      await page.goto('/');
      await wizardStep(page, 'language');
      // The map step's finder asks the map consent as soon as the wizard stands.
      const consent = page.locator('ion-modal.privacyGoogleMapsDialog');
      await expect(consent).toBeVisible();
      await checkFrame(page, language, 'wizard-map-consent', false);
      await consent.locator('ion-footer ion-button').last().click();
      // The consent must have left the page before the place dialog is looked for, which keeps the
      // two frame checks from seeing both dialogs at once.
      await expect(consent).toHaveCount(0);
      // Without a stored position it asks for one next; the wizard lets the user skip that.
      const places = page.locator('ion-modal.positionPlacesDialog');
      await expect(places).toBeVisible();
      await checkFrame(page, language, 'wizard-map-place', false);
      await places.getByTestId('position-places-skip').click();
      await expect(places).toHaveCount(0);
      // Both dialogs opened while the wizard was still on its language step, so the language can
      // be chosen only now that they are closed.
      await page.getByTestId('wizard-language').locator('ion-item').nth(language.id - 1).click();
      await wizardStep(page, 'location');
      await checkFrame(page, language, 'wizard-map', false);
    });

    test('the position finder: map, list, the outlet dialog, the filter and the place search', async ({ page, request }) => {
      await openFinder(page, request, language, true);
      // The tiles alone would not show that outlets were loaded. Waiting for the first marker
      // makes sure the frame is checked on a filled map.
      await expect(page.locator('.position-finder-map .leaflet-marker-icon').first()).toBeVisible();
      await checkFrame(page, language, 'positionfinder-map');
      await page.getByTestId('tab-list').click();
      await expect(page.getByTestId('positionfinder-outlet').first()).toBeVisible();
      await checkFrame(page, language, 'positionfinder-list');
      await page.getByTestId('positionfinder-outlet').first().click();
      await expect(page.locator('ion-modal #outlet-detail-title')).toBeVisible();
      await checkFrame(page, language, 'positionfinder-outlet-dialog');
      await page.locator('ion-modal').getByTestId('outlet-detail-close').click();
      // The outlet, filter and place dialogs are all addressed as plain ion-modal. Each must be
      // gone before the next is opened, or the visibility check that follows could be met by the
      // old one.
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await page.locator('.position-finder-bar ion-button').click();
      await expect(page.locator('ion-modal')).toBeVisible();
      await checkFrame(page, language, 'positionfinder-filter-dialog');
      // The three dialogs are closed in three ways: the outlet by its own close button, the filter
      // by the Escape key and the place search by the button in its header.
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-modal')).toHaveCount(0);
      // The input in the bar is not typed into: a click on it opens the place dialog.
      await page.locator('.position-finder-bar ion-input').click();
      await expect(page.locator('ion-modal')).toBeVisible();
      await checkFrame(page, language, 'positionfinder-place-dialog');
      await page.locator('ion-modal ion-header ion-button').click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await goBack(page, 'dashboard');
    });

    test('the position finder while the map is refused: its list and the map pane that asks again', async ({ page, request }) => {
      await openFinder(page, request, language, false);
      // With the map refused the list is there without a click on its tab, unlike the test above,
      // which has to switch from the map to the list.
      await expect(page.getByTestId('positionfinder-outlet').first()).toBeVisible();
      await checkFrame(page, language, 'positionfinder-refused-list');
      await page.getByTestId('tab-map').click();
      await expect(page.locator('.position-finder-denied')).toBeVisible();
      await checkFrame(page, language, 'positionfinder-refused-map');
      await goBack(page, 'dashboard');
    });

    test('the contact homepage, with the back road to the contact', async ({ page }) => {
      await startSetUp(page, { language: language.id, location: 2, rows: { local_config: [{ key: 'privacy_googleMaps_allowed', value: true }] } });
      await onDashboard(page);
      await openMenuEntry(page, language, 'contact');
      await expect(html(page)).toHaveAttribute('data-state', 'contactDetail');
      await page.getByTestId('contact-homepage-button').click();
      await expect(html(page)).toHaveAttribute('data-state', 'contactHomepage');
      // The heading comes from the page that servePartnerPages answers with. Seeing it inside the
      // iframe shows that the frame has really loaded, so the check below does not run on an empty
      // one.
      await expect(page.getByTestId('contact-homepage').frameLocator('iframe').getByRole('heading', { name: 'Partnerseite' })).toBeVisible();
      await checkFrame(page, language, 'contactHomepage');
      // Back leads to the contact the page was opened from, not to the dashboard.
      await goBack(page, 'contactDetail');
    });

    test('the in-app browser frame of the payment link', async ({ page }) => {
      await startSetUp(page, { language: language.id });
      await onDashboard(page);
      await openMenuEntry(page, language, 'payment');
      await expect(page.getByTestId('in-app-browser-frame')).toBeVisible();
      await checkFrame(page, language, 'inAppBrowser');
      await page.getByTestId('in-app-browser-close').click();
      await onDashboard(page);
    });

    test('the update teaser', async ({ page, request }) => {
      // The version is posted before the app starts, as the teaser is expected in place of the
      // dashboard. That is why onDashboard is not awaited here and the state is read directly,
      // with time for the start.
      expect((await request.post('/__demo/mobile-settings', { data: { teaserAppVersion: '3.47.0' } })).ok()).toBe(true);
      await startSetUp(page, { language: language.id });
      await expect(html(page)).toHaveAttribute('data-state', 'updateTeaser', { timeout: 20_000 });
      await checkFrame(page, language, 'updateTeaser', false);
    });

    test('the return from the partner app when the link is refused', async ({ page, guard }) => {
      // Recording has to be on before the app runs, so that the address opened by the connect
      // button below is caught.
      await recordOpenedAddresses(page);
      await startSetUp(page, { language: language.id });
      await onDashboard(page);
      await openMenuEntry(page, language, 'reusableprovider');
      await page.getByTestId('reusableprovider-list').locator('ion-item', { hasText: 'VYTAL' }).click();
      await page.getByTestId('reusableprovider-connect').click();
      // The address is opened some time after the click, so the list is polled. Exactly one entry
      // is wanted: a second opening would fail the test as well.
      await expect.poll(() => openedAddresses(page)).toHaveLength(1);
      // The way back is read from the address the app itself handed to the partner, so the test
      // follows the app's real link and need not know its form.
      const linkBack = new URL(String((await openedAddresses(page))[0])).searchParams.get('linkBack') ?? '';
      // The refusal is set up only after the connect step, just before the return that needs it.
      // The pattern ends at the path, so a request with a query string would not be caught. The
      // route belongs to the page and outlives the navigation below.
      await page.route(/\/reusable-provider\/link-account$/, (route) => route.fulfill({ status: 503, contentType: 'application/json', body: JSON.stringify({ code: 'UNAVAILABLE', message: 'Der Dienst ist gerade nicht erreichbar.' }) }));
      // The guard is told that this 503 is intended; the pattern must stay the same as the route's
      // above.
      guard.allowAnswer(/\/reusable-provider\/link-account$/, 503);
      // The link is encoded as a whole because it may carry a query of its own; unencoded, an "&"
      // in it would end the deeplink parameter early.
      await page.goto('/?deeplink=' + encodeURIComponent(linkBack));
      await expect(html(page)).toHaveAttribute('data-state', 'reusableproviderAccessResult', { timeout: 20_000 });
      const alert = page.locator('ion-alert');
      await expect(alert).toBeVisible();
      await checkFrame(page, language, 'reusableproviderAccessResult-alert', false);
      await alert.locator('button').last().click();
      await expect(alert).toHaveCount(0);
      // The spinner must be gone as well as the alert, so the last check sees the screen at rest
      // after the refusal.
      await expect(page.getByTestId('reusableprovider-access-result').locator('ion-spinner')).toHaveCount(0);
      await checkFrame(page, language, 'reusableproviderAccessResult', false);
    });
  });
}
