/*
 * Shows what the app has sent to the two analytics services on the simulated device, and lets a
 * tester make the Firebase start fail. Setup state is read through one selection in the panel,
 * while the event lists are read by two journals, which follow the device on their own and show
 * the newest entries.
 */
import { Chip, Typography } from '@mui/material';
import { Journal } from '../journal';
import { useDeviceState } from '../use_device';
import { Panel, Row, Toggle, clock, compact, type PanelProps } from '../widgets';

export function AnalyticsPanel({ device }: PanelProps) {
  // Only the setup fields are picked out of the two services. The Firebase event list lives in the
  // same object, and leaving it out keeps the growing list out of this panel's selection.
  const { firebase, flurry } = useDeviceState(device, (d) => {
    const { startFails, started, collectionEnabled } = d.firebase;
    const { keys, settings } = d.flurry;
    return { firebase: { startFails, started, collectionEnabled }, flurry: { keys, settings } };
  });
  return (
    <Panel title="Analytics" testId="panel-analytics">
      <Row>
        <Toggle
          label="Firebase start fails"
          checked={firebase.startFails}
          onChange={(b) => device.setFirebaseStartFails(b)}
        />
        <Chip size="small" label={firebase.started ? 'started' : 'not started'} />
        <Chip size="small" label={`collection ${String(firebase.collectionEnabled)}`} />
      </Row>
      <Journal
        device={device}
        read={(d) => d.firebase.events}
        format={(e) => `${clock(e.time)} ${e.name} ${compact(e.params)}`}
        testId="firebase-events"
        height={80}
        empty="no Firebase events"
      />
      <Typography variant="caption" color="text.secondary" sx={{ overflowWrap: 'anywhere' }}>
        Flurry {flurry.keys ? `built (${flurry.keys.androidApiKey})` : 'not built'}{' '}
        {compact(flurry.settings)}
      </Typography>
      <Journal
        device={device}
        read={(d) => d.flurryEvents}
        format={(e) => `${clock(e.time)} ${e.name} ${compact(e.parameters)}`}
        testId="flurry-events"
        height={80}
        empty="no Flurry events"
      />
    </Panel>
  );
}
