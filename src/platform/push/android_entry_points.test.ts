import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// The notification tap handler holds deep links to the configured activities and launch URLs to
// http and https. On the phone that holds only while nothing else opens a link: the push SDK's
// own opening of launch URLs is off, and the app declares no link it could be opened by.
const manifest = readFileSync(
  new URL('../../../android/app/src/main/AndroidManifest.xml', import.meta.url),
  'utf8',
).replace(/<!--[\s\S]*?-->/g, '');

const names = (block: string, tag: string) =>
  [...block.matchAll(new RegExp(`<${tag}\\s+android:name="([^"]+)"`, 'g'))].map((m) => m[1]);

describe('the Android package lets links in only through the tap handler', () => {
  it("turns off the push SDK's own opening of launch URLs", () => {
    expect(manifest).toMatch(
      /<meta-data\s+android:name="com\.onesignal\.suppressLaunchURLs"\s+android:value="true"\s*\/>/,
    );
  });

  it('is opened only from the launcher, by no link of any scheme', () => {
    const filters = [...manifest.matchAll(/<intent-filter[\s\S]*?<\/intent-filter>/g)].map(
      (m) => m[0],
    );
    expect(filters).toHaveLength(1);
    expect(names(filters[0]!, 'action')).toEqual(['android.intent.action.MAIN']);
    expect(names(filters[0]!, 'category')).toEqual(['android.intent.category.LAUNCHER']);
    expect(filters[0]).not.toContain('<data');
  });
});
