/*
 * Sets how a device's network behaves and lists the HTTP requests made on it. The controls hold no
 * state of their own here: each shows the device's present setting and sends a change back through
 * a setter, and the new value returns through the selector.
 */
import { connectionKinds } from '../../src/platform/connectivity/connectivity';
import type { HostLookupSetting, HttpFailureKind } from '../../src/platform/simulated/device';
import { Journal } from '../journal';
import { useDeviceState } from '../use_device';
import { Choice, CommitField, Panel, Row, clock, type PanelProps } from '../widgets';

/**
 * Only 'answer' brings up the address field below, since the two failures have no addresses to
 * give.
 */
const lookupModes: readonly HostLookupSetting['mode'][] = [
  'answer',
  'socketFailure',
  'otherFailure',
];

export function NetworkPanel({ device }: PanelProps) {
  const { network, lookup, http } = useDeviceState(device, (d) => ({
    network: d.network,
    lookup: d.hostLookup,
    http: d.http,
  }));
  return (
    <Panel title="Network" testId="panel-network">
      <Row>
        <Choice
          label="Connection"
          value={network}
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
          value={http.failure}
          options={[null, 'socket', 'timeout', 'webClient']}
          encode={(f) => f ?? 'real requests'}
          onChange={(failure) => device.setHttp({ failure })}
          width={150}
        />
        <CommitField
          label="HTTP timeout ms"
          type="number"
          width={130}
          value={String(http.timeoutMs)}
          onCommit={(v) => device.setHttp({ timeoutMs: Number(v) })}
        />
      </Row>
      <Journal
        device={device}
        read={(d) => d.httpRequests}
        format={(r) => `${clock(r.time)} ${r.status ?? r.error ?? '…'} ${r.url}`}
        height={90}
        empty="no HTTP requests"
      />
    </Panel>
  );
}
