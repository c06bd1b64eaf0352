/*
 * Feeds readClientInfo made-up browser data and compares the whole reply, so a member that should
 * have been left out fails the test as well.
 */
import { describe, expect, it } from 'vitest';
import { type ClientInfoSource, readClientInfo } from './clientInfo.ts';

describe('readClientInfo', () => {
  it.each<[string, ClientInfoSource, Record<string, string>]>([
    ['a browser without user-agent data', {}, { platform: 'web' }],
    [
      'an Android Chromium with the build set',
      {
        userAgentData: {
          platform: 'Android',
          // The OS version joins the coarse platform name and the detailed version with a space,
          // giving "Android 14.0.0".
          getHighEntropyValues: async () => ({ model: 'Pixel 8', platformVersion: '14.0.0' }),
        },
        appVersion: '1.4.0',
        build: '140',
      },
      { platform: 'web', model: 'Pixel 8', osVersion: 'Android 14.0.0', appVersion: '1.4.0', build: '140' },
    ],
    [
      'a desktop Chromium (empty model)',
      {
        userAgentData: {
          platform: 'Linux',
          // Empty strings count as unknown: no model is reported, and the OS version is "Linux"
          // without a trailing space.
          getHighEntropyValues: async () => ({ model: '', platformVersion: '' }),
        },
      },
      { platform: 'web', osVersion: 'Linux' },
    ],
    [
      'a browser that refuses the detailed values',
      {
        userAgentData: {
          platform: 'Windows',
          // The rejection is swallowed, which leaves the platform name alone as the OS version.
          getHighEntropyValues: async () => {
            throw new Error('NotAllowedError');
          },
        },
      },
      { platform: 'web', osVersion: 'Windows' },
    ],
  ])('reports %s', async (_, source, expected) => {
    expect(await readClientInfo(source)).toEqual(expected);
  });
});
