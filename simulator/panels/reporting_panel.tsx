/*
 * Watches and steers a local reporting server over HTTP. The page polls the server's state only
 * when the app's reporting origin is a loopback address; otherwise it just names where the reports
 * go. Each polled answer is checked for its shape before use, so a different server on the same
 * port is told apart from the expected one. Changes go out as control requests followed by a
 * refresh, and the panel shows them once the server reports them back.
 */
import { Button, Typography } from '@mui/material';
import { reportingOrigin } from '../../src/builder_base/services/ad_reporter';
import { settings } from '../../src/builder/settings';
import type {
  EventRecord,
  PingRecord,
  ReportingState,
} from '../../tools/reporting_server/server.mjs';
import { TailList, journalTail } from '../journal';
import { arrayOf, hasFields, usePolledJson } from '../use_polled_json';
import { CommitField, Panel, Row, clock } from '../widgets';

/**
 * The host must be followed by a port or by the end of the text, so a longer host name that merely
 * begins with "localhost" fails, as does an https origin.
 */
const loopback = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:|$)/;

/** The origin the app reports to, when it is a local server this page can ask; else null. */
function localServer(): string | null {
  const origin = reportingOrigin(settings.reporterServerUrl);
  return loopback.test(origin) ? origin : null;
}

/**
 * The first pair with the name wins. A missing key shows a dash, while a key with an empty value
 * stays empty.
 */
const queryValue = (query: [string, string][], key: string) =>
  query.find(([name]) => name === key)?.[1] ?? '–';

/**
 * Checks that each query entry is an array, which queryValue needs to take it apart; the entries'
 * contents are not checked.
 */
const isRecord = (value: unknown) =>
  hasFields(value, { time: 'number', query: 'array' }) &&
  (value as { query: unknown[] }).query.every(Array.isArray);

/** The server's state when it has the reporting server's shape; what another server sends is not. */
function readState(json: unknown): ReportingState | null {
  if (!hasFields(json, { pings: 'array', events: 'array' })) return null;
  // A null reply is accepted and means the server gives its default one; other replies must carry
  // a numeric status.
  const { reply } = json as { reply?: unknown };
  if (reply !== null && !hasFields(reply, { status: 'number' })) return null;
  // Each ping needs a reply with a status besides the common record fields, because its line
  // prints both the reply's status and body.
  const pings = arrayOf<PingRecord>(
    (json as { pings: unknown }).pings,
    (ping) => isRecord(ping) && hasFields((ping as { reply: unknown }).reply, { status: 'number' }),
  );
  const events = arrayOf<EventRecord>((json as { events: unknown }).events, isRecord);
  // Either list failing its check rejects the whole state, so the panel never draws half of an
  // answer.
  return pings && events
    ? ({ ...(json as ReportingState), pings, events } as ReportingState)
    : null;
}

/**
 * The local reporting server the app pings and reports impressions to: what it received, and the
 * reply the next ping gets.
 */
export function ReportingPanel() {
  const origin = localServer();
  // Without a local server the URL passed is null, not a string beginning with "null".
  const polled = usePolledJson(origin && `${origin}/control/state`, readState);
  const state = polled.value;

  // The catch comes before the refresh, so a failed request raises no unhandled rejection and the
  // state is still asked for again.
  const control = (path: string, init: RequestInit) => {
    if (!origin) return;
    void fetch(`${origin}${path}`, init)
      .catch(() => {})
      .then(polled.refresh);
  };
  // Blank text removes the set reply, which brings back the default; other text, including its
  // outer spaces, replaces it.
  const setReply = (text: string) =>
    text.trim() === ''
      ? control('/control/reply', { method: 'DELETE' })
      : control('/control/reply', {
          method: 'PUT',
          headers: { 'content-type': 'application/json' },
          // Sent as the ping's body as it stands, so a reply that is not JSON can be tried too.
          body: JSON.stringify({ body: text, contentType: 'application/json' }),
        });

  // With an origin but no state, a null polled.url reads as still asking; after that, the foreign
  // flag decides between a wrong server and none. The reply field and both lists need a state to
  // be drawn.
  return (
    <Panel title="Reporting server" testId="panel-reporting">
      <Typography
        data-testid="reporting-server"
        variant="caption"
        color="text.secondary"
        sx={{ overflowWrap: 'anywhere' }}
      >
        {origin === null && `Reports go to ${reportingOrigin(settings.reporterServerUrl)}.`}
        {origin !== null &&
          polled.url === null &&
          `Asking the reporting server at ${origin} (npm start runs one).`}
        {origin !== null &&
          polled.url !== null &&
          !state &&
          (polled.foreign
            ? `What answers at ${origin} is not the reporting server (another server holds its port).`
            : `No reporting server answers at ${origin} (npm start runs one).`)}
        {state &&
          `${origin}: ${state.pings.length} pings, ${state.events.length} events; the next ping gets ` +
            (state.reply?.body ?? 'the default reply')}
      </Typography>
      {state && (
        <>
          <Row>
            <CommitField
              label="Ping reply (empty: default)"
              value={state.reply?.body ?? ''}
              onCommit={setReply}
              width="100%"
            />
            <Button size="small" onClick={() => control('/control/reset', { method: 'POST' })}>
              Clear
            </Button>
          </Row>
          <TailList
            testId="reporting-pings"
            height={90}
            empty="no pings"
            tail={journalTail(state.pings, 500)}
            format={(p) =>
              `${clock(p.time)} ping l=${queryValue(p.query, 'l')} f=${queryValue(p.query, 'f')}` +
              ` → ${p.reply.status} ${p.reply.body}`
            }
          />
          <TailList
            testId="reporting-events"
            height={70}
            empty="no events"
            tail={journalTail(state.events, 500)}
            format={(e) =>
              `${clock(e.time)} event ${queryValue(e.query, 'e')} t=${queryValue(e.query, 't')} ` +
              (e.accepted ? 'accepted' : `rejected: ${e.reason}`)
            }
          />
        </>
      )}
    </Panel>
  );
}
