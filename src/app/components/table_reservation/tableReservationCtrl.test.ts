/*
 * Drives the reservation controller through plain fakes, without the app's services. A set-up
 * function builds a small store of two outlets plus the reservation rows a test passes in, and
 * hands back the controller with its fakes. The tests then call enter, submit or cancel and read
 * the result from the model or from the recorded calls.
 */
import { describe, expect, it, vi } from 'vitest';
import type { StoreRecord } from '@/app/entities';
import { TableReservationCtrl, tomorrowNoon, validGuestCount, type TableReservationDeps } from './tableReservationCtrl';

/**
 * The route id is the text '11' while the outlet has the number 11, so the form only finds its
 * outlet if ids are compared across types. The overrides are spread last and replace single fakes.
 */
function setUp(rows: StoreRecord[], overrides: Partial<TableReservationDeps> = {}, screen: 'tableReservation' | 'tableReservationForm' = 'tableReservationForm') {
  const store: Record<string, StoreRecord[]> = {
    outlet: [{ id: 11, translations: { name: 'Rheinblick' } }, { id: 12, translations: { name: 'Domblick' } }],
    tableReservation: rows,
  };
  const deps: TableReservationDeps = {
    go: vi.fn(),
    previousState: () => 'dashboard',
    rows: (c) => store[c] ?? [],
    outlets: () => store['outlet'] ?? [],
    locationName: () => 'Köln',
    connectionType: async () => 'wifi',
    alert: vi.fn(async () => undefined),
    mail: vi.fn(async () => undefined),
    showSuccess: vi.fn(async () => undefined),
    setHeadline: vi.fn(),
    // Cuts the module's prefix, so a mail label reads "mail_date"; a key without that exact prefix
    // comes back unchanged.
    translate: (key) => key.replace('gui_label_modul_tableReservation_', ''),
    locale: () => 'de-DE',
    // One minute before midnight on 5 January 2027 (months count from 0), where a slip in the day
    // arithmetic would show.
    now: () => new Date(2027, 0, 5, 23, 59),
    ...overrides,
  };
  const ctrl = new TableReservationCtrl(screen, { id: '11' }, deps);
  return { ctrl, deps };
}

describe('table reservation', () => {
  it.each<[string, boolean]>([
    ['0', false],
    ['-1', false],
    ['', false],
    ['two', false],
    ['3a', false],
    ['2.5', true],
    ['4', true],
  ])('guest count %j valid: %s', (text, valid) => {
    expect(validGuestCount(text)).toBe(valid);
  });

  it('opens with 2 guests and tomorrow 12:00, also at 23:59', () => {
    // Day 32 of January carries over into 1 February.
    expect(tomorrowNoon(new Date(2027, 0, 31, 23, 59))).toEqual(new Date(2027, 1, 1, 12, 0));
    const { ctrl } = setUp([{ outlet: 11, email: 'a@b.example', reservationText: 'Bitte pünktlich.' }]);
    ctrl.enter();
    expect(ctrl.model.guestCount).toBe('2');
    expect(ctrl.model.datepicker).toEqual(new Date(2027, 0, 6, 12, 0));
  });

  it('the mail: to the row address, subject with location and outlet, the count as entered; a row without closing text gives an empty line', async () => {
    const { ctrl, deps } = setUp([{ outlet: 11, email: 'tische@x.example', reservationText: null }]);
    ctrl.enter();
    ctrl.model.guestCount = '2.5';
    ctrl.model.guestName = 'Vogel';
    await ctrl.submit();
    const stars = '*'.repeat(38);
    // With no closing text the body has two blank lines before the stars: the fixed separator and
    // the empty text itself.
    expect(deps.mail).toHaveBeenCalledWith(
      'tische@x.example',
      'mail_subject Köln - Rheinblick',
      `${stars}\r\nmail_date: Mittwoch, 6. Januar 2027 um 12:00\r\nmail_guestCount: 2.5\r\nmail_guestName: Vogel\r\n\r\n\r\n${stars}\r\n`,
    );
    expect(deps.showSuccess).toHaveBeenCalled();
    // Just one outlet has a row, so leaving the form after the mail skips the list.
    expect(deps.go).toHaveBeenCalledWith('dashboard');
  });

  it('refuses a bad count and an empty name in one alert, field order; offline the connection alert and no mail', async () => {
    const { ctrl, deps } = setUp([{ outlet: 11, email: 'a@b.example' }]);
    ctrl.enter();
    ctrl.model.guestCount = 'two';
    await ctrl.submit();
    // The message arrives translated and therefore shortened, while title and button are still
    // full keys.
    expect(deps.alert).toHaveBeenCalledWith('validation_error_guestCount\nvalidation_error_guestName', 'gui_label_modul_tableReservation_validation_failed', 'gui_label_modul_tableReservation_btn_ok');
    expect(ctrl.invalid).toEqual({ guestCount: true, guestName: true });
    const offline = setUp([{ outlet: 11 }], { connectionType: async () => 'none' });
    offline.ctrl.enter();
    // The guest name is empty here too, but the connection is asked first and ends the submit.
    await offline.ctrl.submit();
    expect(offline.deps.alert).toHaveBeenCalledWith('gui_label_connection_error', 'gui_label_connection_error_title', 'gui_label_ok');
    expect(offline.deps.mail).not.toHaveBeenCalled();
  });

  it('the list opens its only outlet at once; two rows naming one outlet count once, so cancel goes to the dashboard', () => {
    // The number 11 and the text '11' name the same outlet.
    const rows = [{ outlet: 11 }, { outlet: '11' }];
    const list = setUp(rows, {}, 'tableReservation');
    list.ctrl.enter();
    expect(list.deps.go).toHaveBeenCalledWith('tableReservationForm', { id: 11 });
    const form = setUp(rows);
    // Works without enter(), because cancel() counts the listed outlets afresh from the store.
    form.ctrl.cancel();
    expect(form.deps.go).toHaveBeenCalledWith('dashboard');
    const two = setUp([{ outlet: 11 }, { outlet: 12 }]);
    two.ctrl.cancel();
    expect(two.deps.go).toHaveBeenCalledWith('tableReservation');
  });
});
