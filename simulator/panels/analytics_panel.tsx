/*
 * Lists the events that the simulated Firebase and Flurry have recorded, with the start state of
 * each. Data flows one way, from the device into text rows, except for the switch that makes the
 * Firebase start fail. Each event becomes one line of time, name and shortened parameters.
 */
import { Chip, Typography } from '@mui/material';
import { Entries, Panel, Row, Toggle, clock, compact, type PanelProps } from '../widgets';

export function AnalyticsPanel({ device }: PanelProps) {
  const firebase = device.firebase;
  const flurry = device.flurry;
  // Flurry counts as built once it has keys, but its settings are printed either way. The explicit
  // space keeps them apart from the text before, since JSX drops the line break.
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
      <Entries
        testId="firebase-events"
        height={80}
        empty="no Firebase events"
        items={firebase.events.map((e) => `${clock(e.time)} ${e.name} ${compact(e.params)}`)}
      />
      <Typography variant="caption" color="text.secondary" sx={{ overflowWrap: 'anywhere' }}>
        Flurry {flurry.keys ? `built (${flurry.keys.androidApiKey})` : 'not built'}{' '}
        {compact(flurry.settings)}
      </Typography>
      <Entries
        testId="flurry-events"
        height={80}
        empty="no Flurry events"
        items={flurry.events.map((e) => `${clock(e.time)} ${e.name} ${compact(e.parameters)}`)}
      />
    </Panel>
  );
}
