import { AbstractAdminModeCtrl, type AdminModeModule } from './abstractAdminModeCtrl';

const MODULE_STATES: Record<string, string> = {
  pickup: 'adminmodePickup',
  registration: 'adminmodeRegistration',
  returnstation: 'adminmodeReturnstation',
  kitchencountdown: 'adminmodeKitchencountdown',
  dishimagecropper: 'adminmodeDishimagecropper',
};

/** The admin start screen: the admin functions this device may use here. */
export class AdminModeCtrl extends AbstractAdminModeCtrl {
  currentItems: AdminModeModule[] = [];
  inProgress = true;

  enter(): Promise<void> {
    return this.isAllowed(() => this.itemsChanged(), () => this.goToDashboard());
  }

  itemsChanged(): void {
    this.currentItems = this.adminModeModules.filter((module) => this.adminModePermissions.includes(module.permission));
    this.inProgress = false;
  }

  goToModule(id: unknown): void {
    const state = MODULE_STATES[String(id)];
    if (state) void this.deps.go(state);
  }
}
