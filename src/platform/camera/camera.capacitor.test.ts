/*
 * Checks that failure wordings of the plug-in become code 20 for refused access, 3 for a cancel
 * and 1 otherwise.
 */
import { describe, expect, it } from 'vitest';
import { cameraErrorOf } from './camera.capacitor';

describe('camera failures', () => {
  it.each<[string, number]>([
    ['User denied access to camera', 20],
    ['Permission to access photos was not granted', 20],
    ['User cancelled photos app', 3],
    ['No image picked', 1],
  ])('reads "%s" as code %i', (message, code) => {
    expect(cameraErrorOf(new Error(message)).code).toBe(code);
  });
});
