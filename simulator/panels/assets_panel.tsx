/*
 * Lets a tester make asset loads fail by path prefix or take longer. The prefix and failure kind
 * are drafts kept in the panel; the delay and the active rules are read from the device.
 */
import { Button, TextField } from '@mui/material';
import { useState } from 'react';
import type { AssetFailureKind } from '../../src/platform/simulated/device';
import { useDeviceState } from '../use_device';
import { Choice, CommitField, Entries, Panel, Row, type PanelProps } from '../widgets';

export function AssetsPanel({ device }: PanelProps) {
  // Typing here or picking a kind changes nothing on the device until Fail is pressed, which sends
  // both values together. They stay filled in afterwards, and Clear removes the device's rules
  // without touching them.
  const [prefix, setPrefix] = useState('downloaded_assets/');
  const [kind, setKind] = useState<AssetFailureKind>('socket');
  const { delayMs, rules } = useDeviceState(device, (d) => ({
    delayMs: d.assetDelayMs,
    rules: d.assetFailureRules,
  }));
  return (
    <Panel title="Assets" testId="panel-assets">
      <Row>
        <TextField
          size="small"
          label="Path prefix"
          value={prefix}
          onChange={(e) => setPrefix(e.target.value)}
          sx={{ width: 180 }}
        />
        <Choice
          label="Failure"
          value={kind}
          options={['socket', 'other'] as const}
          onChange={setKind}
          width={100}
        />
        <Button size="small" onClick={() => device.setAssetFailure(prefix, kind)}>
          Fail
        </Button>
        <Button size="small" onClick={() => device.clearAssetFailures()}>
          Clear
        </Button>
      </Row>
      <CommitField
        label="Load delay ms"
        type="number"
        width={120}
        value={String(delayMs)}
        onCommit={(v) => device.setAssetDelay(Number(v))}
      />
      <Entries
        height={50}
        empty="all assets load"
        items={rules.map((r) => `${r.prefix}* → ${r.kind}`)}
      />
    </Panel>
  );
}
