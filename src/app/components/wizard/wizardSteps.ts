/*
 * Builds the step controllers around one shared wizard and starts and stops them as a group. The
 * screen object carries them all, and the caller passes the same object to enter and later to
 * leave.
 */
import { WizardCtrl, type WizardDeps } from './wizardCtrl';
import { WizardLocationCtrl } from './wizardLocationCtrl';
import { WizardOutletCtrl } from './wizardOutletCtrl';
import { WizardOutletMapCtrl } from './wizardOutletMapCtrl';
import { WizardNavigationCtrl } from './wizardNavigationCtrl';

export interface WizardScreen {
  wizard: WizardCtrl;
  location: WizardLocationCtrl;
  outlet: WizardOutletCtrl;
  outletMap: WizardOutletMapCtrl;
  navigation: WizardNavigationCtrl;
}

/** The wizard with all its step controllers; they exist at once, whichever step shows. */
export function createWizardScreen(deps: WizardDeps, wrap: <T extends object>(ctrl: T) => T = (c) => c): WizardScreen {
  // Wrapped before the steps are built, so that they hold the wrapped wizard. With a reactive
  // wrapper, changes made through the bare object would go unnoticed.
  const wizard = wrap(new WizardCtrl(deps));
  return {
    wizard,
    location: wrap(new WizardLocationCtrl(wizard)),
    outlet: wrap(new WizardOutletCtrl(wizard)),
    outletMap: wrap(new WizardOutletMapCtrl(wizard)),
    navigation: wrap(new WizardNavigationCtrl(wizard)),
  };
}

/** Steps listen first, so they hear the set-up's first step change. */
export function enterWizardScreen(screen: WizardScreen): void {
  screen.location.enter();
  screen.outlet.enter();
  screen.outletMap.enter();
  screen.navigation.enter();
  screen.wizard.enter();
}

export function leaveWizardScreen(screen: WizardScreen): void {
  // The wizard leaves first, while the steps are still listening.
  screen.wizard.leave();
  screen.location.leave();
  screen.outlet.leave();
  screen.outletMap.leave();
  screen.navigation.leave();
}
