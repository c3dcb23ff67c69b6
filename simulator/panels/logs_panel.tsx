/*
 * Shows two lists side by side, both read from the simulated device on each render: log lines
 * narrowed to one channel, and recorded service calls narrowed by a typed prefix. Only the chosen
 * channel and the prefix are local state, so no copy of the entries has to be kept in step with
 * the device. Clearing goes to the device as well and leaves the filter text as it is.
 */
import { Box, Button, Chip, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import type { LogChannel } from '../../src/platform/simulated/device';
import { Entries, Panel, Row, clock, compact, type PanelProps } from '../widgets';

/**
 * Chips appear in this order, and each value serves as filter, label and test id alike.
 */
const logChannels: readonly LogChannel[] = ['console', 'developer', 'debug', 'crash'];

export function LogsPanel({ device }: PanelProps) {
  const [channel, setChannel] = useState<LogChannel>('console');
  const [service, setService] = useState('');
  // An empty filter keeps every call. Otherwise the match is a case-sensitive prefix: "sha" keeps
  // a service named "share", "Sha" does not. The count beside the field is the length of this
  // list, before the limit of 150 given to the entries below.
  const calls = device.calls.filter((c) => !service || c.service.startsWith(service));
  return (
    <Panel title="Logs and calls" wide testId="panel-logs">
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
        <Box sx={{ minWidth: 0 }}>
          <Row>
            {logChannels.map((c) => (
              <Chip
                key={c}
                size="small"
                data-testid={`log-channel-${c}`}
                color={c === channel ? 'primary' : 'default'}
                label={`${c} (${device.logsOf(c).length})`}
                onClick={() => setChannel(c)}
              />
            ))}
          </Row>
          <Entries
            testId="logs"
            height={200}
            empty="no lines"
            items={device.logs
              .filter((l) => l.channel === channel)
              .map((l) => `${clock(l.time)} ${l.text}`)}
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
            <Typography variant="caption" color="text.secondary">
              {calls.length} calls
            </Typography>
            <Button size="small" onClick={() => device.clearCalls()}>
              Clear
            </Button>
          </Row>
          <Entries
            testId="calls"
            height={200}
            limit={150}
            empty="no calls"
            items={calls.map(
              (c) => `${clock(c.time)} ${c.service}.${c.method}(${c.args.map(compact).join(', ')})`,
            )}
          />
        </Box>
      </Box>
    </Panel>
  );
}
