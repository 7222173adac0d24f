/*
 * Switches the shared root values to one of a few fixed arrangements of bars and sidebars. The
 * type picks a table row, whose flags are then copied one by one.
 */
import { rootValues } from '@/app/global/rootValues';

export type LayoutFlag = 'toolbarTop' | 'toolbarBottom' | 'navigationBottom' | 'navigationTop' | 'sidebarLeft' | 'sidebarRight' | 'settingsTopToolbar';

// Store order of the flags in app_config.
export const LAYOUT_FLAGS: readonly LayoutFlag[] = ['toolbarTop', 'toolbarBottom', 'navigationBottom', 'navigationTop', 'sidebarLeft', 'sidebarRight', 'settingsTopToolbar'];

/**
 * There is no row 3, so type 3 changes the class and showNavigation but no flag.
 */
const LAYOUTS: Readonly<Record<number, Readonly<Record<LayoutFlag, boolean>>>> = {
  1: { toolbarTop: true, navigationTop: true, toolbarBottom: false, navigationBottom: false, sidebarLeft: true, sidebarRight: false, settingsTopToolbar: true },
  2: { toolbarTop: true, navigationTop: true, toolbarBottom: false, navigationBottom: false, sidebarLeft: false, sidebarRight: true, settingsTopToolbar: true },
  4: { toolbarTop: true, navigationTop: true, toolbarBottom: false, navigationBottom: true, sidebarLeft: false, sidebarRight: true, settingsTopToolbar: true },
};

/** Shows a dashboard type's layout in the root values (a number or its text; unknown types keep the flags). */
export function applyDashboardLayout(type: number | string): void {
  // Fractions are cut off and trailing text is ignored: 2.7 and "2.7" both select row 2.
  const number = typeof type === 'number' ? Math.trunc(type) : Number.parseInt(String(type), 10);
  rootValues.showNavigation = true;
  rootValues.dashboardClass = `dashboard-${number}`;
  const layout = LAYOUTS[number];
  // False flags are copied too, so going from 4 to 1 switches navigationBottom and sidebarRight
  // off.
  if (layout) for (const flag of LAYOUT_FLAGS) rootValues[flag] = layout[flag];
}
