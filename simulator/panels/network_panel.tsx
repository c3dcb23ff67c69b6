/*
 * Sets how the simulated device's network behaves and lists the HTTP requests made through it. The
 * panel keeps no state: each control shows a value of the device and passes the new one to a
 * device setter, so what is displayed is what the device holds.
 */
import { connectionKinds } from '../../src/platform/connectivity/connectivity';
import type { HostLookupSetting, HttpFailureKind } from '../../src/platform/simulated/device';
import { Choice, CommitField, Entries, Panel, Row, clock, type PanelProps } from '../widgets';

/**
 * A type does not exist at run time, so the modes are written out for the menu. The annotation
 * rejects a misspelt mode but does not notice a missing one.
 */
const lookupModes: readonly HostLookupSetting['mode'][] = [
  'answer',
  'socketFailure',
  'otherFailure',
];

/**
 * A null failure is a real choice here, labelled "real requests". In the request list the status
 * wins over the error, and "…" marks a request that has neither.
 */
export function NetworkPanel({ device }: PanelProps) {
  // The address field appears in 'answer' mode only. Committing "a, b" splits at the comma and
  // trims, giving ['a', 'b'].
  const lookup = device.hostLookup;
  return (
    <Panel title="Network" testId="panel-network">
      <Row>
        <Choice
          label="Connection"
          value={device.network}
          options={connectionKinds}
          onChange={(k) => device.setNetwork(k)}
          width={130}
        />
        <Choice
          label="Host lookup"
          value={lookup.mode}
          options={lookupModes}
          onChange={(m) => device.setHostLookup(m)}
          width={150}
        />
      </Row>
      {lookup.mode === 'answer' && (
        <CommitField
          label="Lookup addresses (comma separated)"
          width="100%"
          value={lookup.addresses.join(', ')}
          onCommit={(v) =>
            device.setHostLookup(
              'answer',
              v.split(',').map((s) => s.trim()),
            )
          }
        />
      )}
      <Row>
        <Choice<HttpFailureKind | null>
          label="HTTP"
          value={device.http.failure}
          options={[null, 'socket', 'timeout', 'webClient']}
          encode={(f) => f ?? 'real requests'}
          onChange={(failure) => device.setHttp({ failure })}
          width={150}
        />
        <CommitField
          label="HTTP timeout ms"
          type="number"
          width={130}
          value={String(device.http.timeoutMs)}
          onCommit={(v) => device.setHttp({ timeoutMs: Number(v) })}
        />
      </Row>
      <Entries
        height={90}
        empty="no HTTP requests"
        items={device.httpRequests.map(
          (r) => `${clock(r.time)} ${r.status ?? r.error ?? '…'} ${r.url}`,
        )}
      />
    </Panel>
  );
}
