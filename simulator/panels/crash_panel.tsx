/*
 * Shows crash reporting from both ends: the reports the simulated device recorded, and the
 * envelopes a receiver got. The first list comes straight from the device, the second from a hook
 * that is given the DSN. The hook's status selects the one sentence shown between the lists and
 * whether the Clear button appears.
 */
import { Button, Typography } from '@mui/material';
import { useReceivedEnvelopes, type ReceivedEnvelope } from '../use_received_envelopes';
import { Entries, Panel, Row, clock, compact, type PanelProps } from '../widgets';

/** One line per received envelope: its item types, then what its event or session says. */
function describeEnvelope(envelope: ReceivedEnvelope): string {
  const parts = envelope.items.map((item) => {
    // The cast checks nothing at run time, so each field is optional and a missing payload becomes
    // an empty object.
    const payload = (item.payload ?? {}) as {
      exception?: { values?: { type?: string; value?: string }[] };
      message?: string;
      status?: string;
      init?: boolean;
    };
    if (item.type === 'event') {
      const first = payload.exception?.values?.[0];
      // An exception wins over a message: type TypeError with value "x is null" gives "event
      // TypeError: x is null".
      return `event ${first ? `${first.type ?? 'Error'}: ${first.value ?? ''}` : (payload.message ?? '')}`;
    }
    // Only a session's opening update carries the mark, as in "session ok (new)".
    if (item.type === 'session')
      return `session ${payload.status ?? ''}${payload.init ? ' (new)' : ''}`;
    return item.type;
  });
  // An envelope can hold several items, which share one line, as in "event Error: boom + session
  // crashed".
  return `${clock(envelope.time)} ${parts.join(' + ')}`;
}

export function CrashPanel({ device }: PanelProps) {
  const crash = device.crash;
  // Before crash reporting starts there are no options, so the DSN is passed as null. The report
  // count gives the hook an argument that changes when a report is added.
  const received = useReceivedEnvelopes(crash.options?.dsn ?? null, crash.reports.length);
  return (
    <Panel title="Crash reports" testId="panel-crash">
      <Typography variant="caption" color="text.secondary" sx={{ overflowWrap: 'anywhere' }}>
        {crash.options
          ? `release ${crash.options.release}, sample rate ${crash.options.sampleRate}`
          : 'not started'}
        ; user {crash.user?.id ?? '–'}; tags {compact(crash.tags)}
      </Typography>
      <Entries
        testId="crash-reports"
        height={100}
        empty="no reports"
        items={crash.reports.map((r) => {
          const first = r.event.exception?.values?.[0];
          // The first exception names the report, and the plain message stands in when there is
          // none.
          const what = first ? `${first.type ?? 'Error'}: ${first.value ?? ''}` : r.event.message;
          return `${clock(r.time)} ${what} tags ${compact(r.event.tags)} hint ${compact(r.hint.data)}`;
        })}
      />
      <Row>
        <Typography
          data-testid="crash-receiver"
          variant="caption"
          color="text.secondary"
          sx={{ flex: 1, overflowWrap: 'anywhere' }}
        >
          {received.status === 'none' && 'Envelopes go to the DSN’s own service.'}
          {received.status === 'waiting' && 'No DSN yet: crash reporting has not started.'}
          {received.status === 'unreachable' &&
            `No receiver answers at ${received.origin} (npm start runs one).`}
          {received.status === 'listed' &&
            `Received at ${received.origin}: ${received.envelopes.length} envelopes`}
        </Typography>
        {received.status === 'listed' && (
          <Button size="small" onClick={received.clear}>
            Clear
          </Button>
        )}
      </Row>
      <Entries
        testId="crash-envelopes"
        height={100}
        empty="no envelopes received"
        items={received.envelopes.map(describeEnvelope)}
      />
    </Panel>
  );
}
