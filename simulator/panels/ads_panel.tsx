/*
 * Shows the simulated device's ad state and lets the user change how its ads behave. The switches
 * are drawn from a table of labels and setting names, and each control sends just the one setting
 * it changes through setAds. Nothing is stored here: the settings, the SDK state and the banner
 * list are read from the device on each render.
 */
import { Button, Chip, Typography } from '@mui/material';
import type { AdsSettings } from '../../src/platform/simulated/device';
import { CommitField, Entries, Panel, Row, Toggle, type PanelProps } from '../widgets';

/**
 * Maps each boolean setting to its own name and the others to never, then indexes by the keys,
 * which leaves a union of the boolean names. So bannerFill stays, while the numeric loadDelayMs
 * drops out and cannot enter the switch table.
 */
type AdsBooleanSetting = {
  [K in keyof AdsSettings]: AdsSettings[K] extends boolean ? K : never;
}[keyof AdsSettings];

/** The ads' switches, each a boolean of the device's ad settings. */
const adToggles: readonly [string, AdsBooleanSetting][] = [
  ['Interstitial fill', 'interstitialFill'],
  ['Banner fill', 'bannerFill'],
  ['Show fails', 'showFails'],
  ['Show rejects', 'showRejects'],
  ['Dismissal twice', 'repeatDismissal'],
  ['Start fails', 'initFails'],
];

export function AdsPanel({ device }: PanelProps) {
  const ads = device.ads;
  // TypeScript widens the computed key passed to setAds to a plain string, so a misspelt setting
  // is caught by the table's type and not at that call.
  return (
    <Panel title="Ads" testId="panel-ads">
      <Row>
        {adToggles.map(([label, key]) => (
          <Toggle
            key={key}
            label={label}
            checked={ads[key]}
            onChange={(b) => device.setAds({ [key]: b })}
          />
        ))}
      </Row>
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
        <Chip size="small" label={device.adsInitialized ? 'SDK started' : 'SDK not started'} />
        {device.interstitial && (
          <Button size="small" variant="outlined" onClick={() => device.closeInterstitial()}>
            Close interstitial
          </Button>
        )}
      </Row>
      <Typography data-testid="banner-failures" variant="caption" color="text.secondary">
        {device.failedBannerLoads} banner loads failed (a failed banner leaves its strip at once)
      </Typography>
      <Entries
        testId="banner-list"
        height={70}
        empty="no banners"
        items={device.banners.map((b) => {
          // A loaded banner without a frame is one the app hides while its strip is covered.
          const where = b.frame
            ? `at ${b.frame.x},${b.frame.y}`
            : b.state === 'loaded'
              ? 'hidden (strip covered)'
              : 'unplaced';
          // A frame wins over the state, so a placed banner reads like "#3 loaded unit-a at 0,700
          // impressions 1".
          return `#${b.id} ${b.state} ${b.adUnitId} ${where} impressions ${b.impressions}`;
        })}
      />
    </Panel>
  );
}
