import { translate } from '@/app/global/translation/translationService';

/** A module's shown name: its own translation, else the navigation label of its name. */
export function getModuleTranslation(module: { name?: unknown; translations?: { name?: unknown } | null }): string {
  const name = module.translations?.name;
  if (name !== undefined && name !== null) return String(name);
  return translate(`gui_label_navigation_${String(module.name)}`);
}
