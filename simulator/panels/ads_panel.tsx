/*
 * Shows the device's ad settings and ad state, and lets a tester change how ads load, show and
 * fail. State flows one way: the panel reads a selection from the device, the controls call the
 * device's setters, and the changed state comes back through the same selection. Nothing is kept
 * in the panel itself.
 */
import { Box, Button, Chip, Typography } from '@mui/material';
import type { AdsSettings } from '../../src/platform/simulated/device';
import { useDeviceState } from '../use_device';
import { CommitField, Entries, Panel, Row, Toggle, type PanelProps } from '../widgets';

/**
 * The union of the setting names whose type is boolean. The mapped type turns each name into
 * itself or `never`, and indexing it by all the names drops the `never`s: `showFails` stays, the
 * numeric `loadDelayMs` goes. So a toggle can't be tied to a delay by mistake.
 */
type AdsBooleanSetting = {
  [K in keyof AdsSettings]: AdsSettings[K] extends boolean ? K : never;
}[keyof AdsSettings];

/** The ads' switches, each a boolean of the device's ad settings, with what it does. */
const adToggles: readonly [string, AdsBooleanSetting, string][] = [
  ['Interstitial fill', 'interstitialFill', 'Off: interstitial loads fail with "No fill."'],
  ['Banner fill', 'bannerFill', 'Off: banner loads fail, and the strip leaves'],
  ['Show fails', 'showFails', 'A shown interstitial ends in onFailedToShow'],
  ['Show rejects', 'showRejects', 'The show call rejects, with no callback'],
  ['Dismissal twice', 'repeatDismissal', 'A closed interstitial reports two dismissals'],
  ['Start fails', 'initFails', 'The SDK’s start rejects at the next app start'],
];

export function AdsPanel({ device }: PanelProps) {
  // The interstitial is reduced to whether there is one, as the panel only needs that to offer its
  // close button.
  const { ads, started, interstitialShown, failedBannerLoads, banners } = useDeviceState(
    device,
    (d) => ({
      ads: d.ads,
      started: d.adsInitialized,
      interstitialShown: d.interstitial !== null,
      failedBannerLoads: d.failedBannerLoads,
      banners: d.banners,
    }),
  );
  // A toggle passes an object with just its own setting; the computed key `[key]` gives `{
  // bannerFill: false }` when that switch is turned off. The delays are shown as text and turned
  // back into numbers on commit.
  return (
    <Panel title="Ads" testId="panel-ads">
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(170px, 1fr))' }}>
        {adToggles.map(([label, key, hint]) => (
          <Toggle
            key={key}
            label={label}
            hint={hint}
            checked={ads[key]}
            onChange={(b) => device.setAds({ [key]: b })}
          />
        ))}
      </Box>
      <Row>
        <CommitField
          label="Load delay ms"
          type="number"
          width={120}
          value={String(ads.loadDelayMs)}
          onCommit={(v) => device.setAds({ loadDelayMs: Number(v) })}
        />
        <CommitField
          label="Start delay ms"
          type="number"
          width={120}
          value={String(ads.initDelayMs)}
          onCommit={(v) => device.setAds({ initDelayMs: Number(v) })}
        />
      </Row>
      <Row>
        <Chip size="small" label={started ? 'SDK started' : 'SDK not started'} />
        {interstitialShown && (
          <Button size="small" variant="outlined" onClick={() => device.closeInterstitial()}>
            Close interstitial
          </Button>
        )}
      </Row>
      <Typography data-testid="banner-failures" variant="caption" color="text.secondary">
        {failedBannerLoads} banner loads failed (a failed banner leaves its strip at once)
      </Typography>
      <Entries
        testId="banner-list"
        height={70}
        empty="no banners"
        items={banners.map((b) => {
          // A loaded banner without a frame is one the app hides while its strip is covered.
          const where = b.frame
            ? `at ${b.frame.x},${b.frame.y}`
            : b.state === 'loaded'
              ? 'hidden (strip covered)'
              : 'unplaced';
          // Banner 3, loaded with a frame at x 0 and y 50, reads "#3 loaded", then its ad unit,
          // then "at 0,50 impressions" and the count. One still without a frame and not loaded
          // reads "unplaced".
          return `#${b.id} ${b.state} ${b.adUnitId} ${where} impressions ${b.impressions}`;
        })}
      />
    </Panel>
  );
}
