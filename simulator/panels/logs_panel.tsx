/*
 * Shows a device's log lines by channel beside the calls made to its services. The picked channel
 * and the typed service name are local state of the panel; the lines and calls stay on the device
 * and are read through selectors and journals. The counts sit in small components with
 * subscriptions of their own, so a new line or call need not redraw the whole panel.
 */
import { Box, Button, Chip, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import type { DeviceCall, LogChannel } from '../../src/platform/simulated/device';
import { Journal } from '../journal';
import { useDeviceState } from '../use_device';
import { Panel, Row, clock, compact, type PanelProps } from '../widgets';

/**
 * Sets the order of the chips and the keys the counts start from. The type also accepts a shorter
 * list, so a channel added to LogChannel must be added here, or it gets no chip and its count runs
 * from undefined to NaN.
 */
const logChannels: readonly LogChannel[] = ['console', 'developer', 'debug', 'crash'];

/** The channels to pick from, each with its count of lines; redrawn alone as lines come. */
function ChannelChips({
  device,
  channel,
  onPick,
}: PanelProps & { channel: LogChannel; onPick: (channel: LogChannel) => void }) {
  const counts = useDeviceState(device, (d) => {
    // Starting each channel at 0 lets a channel without lines show "(0)" and gives the increment
    // below a number to work on.
    const lines = Object.fromEntries(logChannels.map((c) => [c, 0])) as Record<LogChannel, number>;
    // The whole log is counted afresh on each run, so the counts also fall when the log shrinks.
    for (const line of d.logs) lines[line.channel]++;
    return lines;
  });
  return (
    <Row>
      {logChannels.map((c) => (
        <Chip
          key={c}
          size="small"
          data-testid={`log-channel-${c}`}
          color={c === channel ? 'primary' : 'default'}
          label={`${c} (${counts[c]})`}
          onClick={() => onPick(c)}
        />
      ))}
    </Row>
  );
}

/** How many calls `match` (all by default); redrawn alone as calls come. */
function CallCount({ device, match }: PanelProps & { match?: (call: DeviceCall) => boolean }) {
  const count = useDeviceState(device, (d) =>
    match ? d.calls.filter(match).length : d.calls.length,
  );
  return (
    <Typography variant="caption" color="text.secondary">
      {count} calls
    </Typography>
  );
}

export function LogsPanel({ device }: PanelProps) {
  const [channel, setChannel] = useState<LogChannel>('console');
  const [service, setService] = useState('');
  // A case-sensitive prefix test: "ad" keeps services named "ads" and "adReporter". An empty field
  // gives undefined, which lets all calls through. The count and the journal share this one
  // function, so they agree on what is shown.
  const ofService = service ? (call: DeviceCall) => call.service.startsWith(service) : undefined;
  return (
    <Panel title="Logs and calls" wide testId="panel-logs">
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
        <Box sx={{ minWidth: 0 }}>
          <ChannelChips device={device} channel={channel} onPick={setChannel} />
          <Journal
            // A list of its own per channel: each keeps its own scroll position.
            key={channel}
            device={device}
            read={(d) => d.logs}
            match={(line) => line.channel === channel}
            format={(line) => `${clock(line.time)} ${line.text}`}
            testId="logs"
            height={200}
            empty="no lines"
          />
        </Box>
        <Box sx={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          <Row>
            <TextField
              size="small"
              label="Calls of service"
              value={service}
              onChange={(e) => setService(e.target.value)}
              sx={{ width: 170 }}
            />
            <CallCount device={device} match={ofService} />
            <Button size="small" onClick={() => device.clearCalls()}>
              Clear
            </Button>
          </Row>
          <Journal
            device={device}
            read={(d) => d.calls}
            match={ofService}
            format={(c) =>
              `${clock(c.time)} ${c.service}.${c.method}(${c.args.map(compact).join(', ')})`
            }
            testId="calls"
            height={200}
            empty="no calls"
          />
        </Box>
      </Box>
    </Panel>
  );
}
