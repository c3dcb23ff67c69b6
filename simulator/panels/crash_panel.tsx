/*
 * Draws what a simulated device's crash reporting holds: its options, user and tags, the journal
 * of its reports, the errors that sampling left out, and the envelopes that came in at a receiver.
 * A selector boils the device's crash state down to a few values, while the journal reads the
 * report list from the device itself. The DSN and the number of reports from that selection feed
 * the hook that yields the received envelopes. The hook's status then picks the one sentence shown
 * and whether there is a Clear button.
 */
import { Button, Typography } from '@mui/material';
import type { CrashEvent } from '../../src/platform/crash_reporting/crash_reporting';
import { Journal, TailList, journalTail } from '../journal';
import { useDeviceState } from '../use_device';
import { useReceivedEnvelopes, type ReceivedEnvelope } from '../use_received_envelopes';
import { Panel, Row, clock, compact, type PanelProps } from '../widgets';

/** One line per received envelope: its item types, then what its event or session says. */
function describeEnvelope(envelope: ReceivedEnvelope): string {
  // Each item gives one part, joined by " + " at the end, so an envelope with an event and a
  // session reads like "event TypeError: x + session ok (new)" after its time.
  const parts = envelope.items.map((item) => {
    // The cast checks nothing at run time, so every field is optional; a null or absent payload
    // becomes an empty object, which keeps the reads below from throwing.
    const payload = (item.payload ?? {}) as {
      exception?: { values?: { type?: string; value?: string }[] };
      message?: string;
      status?: string;
      init?: boolean;
    };
    if (item.type === 'event') {
      // Just the first exception value is named; an event without one falls back to its message,
      // then to empty text.
      const first = payload.exception?.values?.[0];
      return `event ${first ? `${first.type ?? 'Error'}: ${first.value ?? ''}` : (payload.message ?? '')}`;
    }
    if (item.type === 'session') {
      return `session ${payload.status ?? ''}${payload.init ? ' (new)' : ''}`;
    }
    // Other item types show their bare type, as their payload is not looked into.
    return item.type;
  });
  return `${clock(envelope.time)} ${parts.join(' + ')}`;
}

/** An event's exception, as the crash log names it. */
function what(event: CrashEvent): string {
  // With type "StateError" and value "bad" this gives "StateError: bad"; without a type it gives
  // "Error: bad".
  const first = event.exception?.values?.[0];
  return first ? `${first.type ?? 'Error'}: ${first.value ?? ''}` : (event.message ?? '');
}

export function CrashPanel({ device }: PanelProps) {
  const crash = useDeviceState(device, (d) => {
    const { options, user, tags, reports, sampledOut } = d.crash;
    // On an empty list this is undefined, so lastSampledOut becomes null and the warning line
    // stays away.
    const last = sampledOut.at(-1);
    return {
      options,
      user,
      tags,
      reports: reports.length,
      sampledOut: sampledOut.length,
      lastSampledOut: last ? `${clock(last.time)} ${what(last.event)}` : null,
    };
  });
  // The DSN is null until there are options. Passing the report count gives the hook a changed
  // argument whenever the number of reports changes.
  const received = useReceivedEnvelopes(crash.options?.dsn ?? null, crash.reports);
  return (
    <Panel title="Crash reports" testId="panel-crash">
      <Typography variant="caption" color="text.secondary" sx={{ overflowWrap: 'anywhere' }}>
        {crash.options
          ? `release ${crash.options.release}, sample rate ${crash.options.sampleRate}`
          : 'not started'}
        ; user {crash.user?.id ?? '–'}; tags {compact(crash.tags)}
      </Typography>
      <Journal
        device={device}
        read={(d) => d.crashReports}
        format={(r) =>
          `${clock(r.time)} ${what(r.event)} tags ${compact(r.event.tags)} hint ${compact(r.hint.data)}`
        }
        testId="crash-reports"
        height={100}
        empty="no reports"
      />
      {crash.lastSampledOut !== null && (
        <Typography data-testid="crash-sampled-out" variant="caption" color="warning.main">
          {crash.sampledOut === 1 ? 'One error was' : `${crash.sampledOut} errors were`} left unsent
          by the sampling (rate {crash.options?.sampleRate}), last {crash.lastSampledOut}
        </Typography>
      )}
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
          {received.status === 'foreign' &&
            `What answers at ${received.origin} is not the crash-report receiver.`}
          {received.status === 'listed' &&
            `Received at ${received.origin}: ${received.envelopes.length} envelopes`}
        </Typography>
        {received.status === 'listed' && (
          <Button size="small" onClick={received.clear}>
            Clear
          </Button>
        )}
      </Row>
      <TailList
        testId="crash-envelopes"
        height={100}
        empty="no envelopes received"
        tail={journalTail(received.envelopes, 500)}
        format={describeEnvelope}
      />
    </Panel>
  );
}
