// The operator's corporate colour (app_ci_color of the build records) as Ionic's primary colour
// and as the corporate-colour marker rule that utils.getCiColor reads.
import { appBuildConfig } from '@/app/constants';
import { CI_COLOR_SELECTOR, forgetCiColor } from '@/app/global/utils/ciColor';
import { contrastColor, parseColor, shade, tint, toHex, type Rgb } from '@/app/global/utils/colorUtils';

const STYLE_ID = 'operator-theme';

const rgbList = (color: Rgb) => color.map((c) => Math.round(c)).join(', ');

/** The theme's style sheet text; undefined when the colour is none a browser could read. */
export function operatorThemeCss(ciColor: unknown): string | undefined {
  const primary = parseColor(ciColor);
  if (!primary) return undefined;
  const contrast = contrastColor(primary);
  const variables = {
    '--ion-color-primary': toHex(primary),
    '--ion-color-primary-rgb': rgbList(primary),
    '--ion-color-primary-contrast': toHex(contrast),
    '--ion-color-primary-contrast-rgb': rgbList(contrast),
    '--ion-color-primary-shade': toHex(shade(primary)),
    '--ion-color-primary-tint': toHex(tint(primary)),
  };
  // Doubled :root outweighs Ionic's own :root defaults whatever the order of the sheets.
  const root = Object.entries(variables)
    .map(([name, value]) => `  ${name}: ${value};`)
    .join('\n');
  return `:root:root {\n${root}\n}\n${CI_COLOR_SELECTOR} { color: ${toHex(primary)}; }\n`;
}

/** Puts the theme into the document once; a colour it cannot read leaves Ionic's default and says so. */
export function applyOperatorTheme(doc: Document = document, ciColor: unknown = appBuildConfig.app_ci_color): void {
  const css = operatorThemeCss(ciColor);
  if (css === undefined) {
    console.warn(`app_ci_color "${String(ciColor)}" is no colour; the default theme stays`);
    return;
  }
  const style = doc.getElementById(STYLE_ID) ?? doc.head.appendChild(Object.assign(doc.createElement('style'), { id: STYLE_ID }));
  style.textContent = css;
  forgetCiColor();
}
