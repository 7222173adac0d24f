import { isAllowedImageSource } from '@/app/global/navigation/linkTargets';
import { sanitizeSvg, type SvgContent } from '@/app/global/filters/htmlSanitizer';
import { logUtils, states, types } from '@/app/global/utils/logUtils';
import { httpRequest } from '@/platform/http/http';

/** An SVG file's drawing; "none" when the answer has no svg root, "failed" when no answer came. */
export async function loadSvg(src: string): Promise<SvgContent | 'none' | 'failed'> {
  if (!isAllowedImageSource(src)) {
    logUtils.log(states.last, types.state, 'svg address refused', src);
    return 'failed';
  }
  try {
    const answer = await httpRequest({ method: 'GET', url: src });
    if (answer.status < 200 || answer.status >= 300) {
      logUtils.log(states.last, types.state, 'svg request failed', `${answer.status} ${src}`);
      return 'failed';
    }
    return sanitizeSvg(answer.text) ?? 'none';
  } catch (err) {
    logUtils.log(states.last, types.state, 'svg request failed', `${src} ${String(err)}`);
    return 'failed';
  }
}
