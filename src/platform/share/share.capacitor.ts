/*
 * Passes a share request to Capacitor's Share plug-in, setting just the options that have a value
 * and answering '' when no activity type comes back.
 */
import { Share, type ShareOptions } from '@capacitor/share';
import type { ShareSheet } from './share.types';

export const capacitorShareSheet: ShareSheet = {
  async share(request) {
    const options: ShareOptions = {};
    if (request.subject != null) options.title = request.subject;
    if (request.message != null) options.text = request.message;
    // An empty link is left out like null, whereas an empty subject or message is passed on.
    if (request.link != null && request.link !== '') options.url = request.link;
    if (request.files && request.files.length > 0) options.files = [...request.files];
    const answer = await Share.share(options);
    return { activityType: answer.activityType ?? '' };
  },
};
