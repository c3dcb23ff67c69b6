/*
 * Sets how a device answers share and link requests, and lists what was shared and which URLs were
 * opened. The three switches mirror device state and write back through its setters, while the two
 * journals read the device's lists directly.
 */
import { Journal } from '../journal';
import { useDeviceState } from '../use_device';
import { Panel, Row, Toggle, clock, type PanelProps } from '../widgets';

export function SharePanel({ device }: PanelProps) {
  const switches = useDeviceState(device, (d) => ({
    shareFails: d.shareFails,
    canOpen: d.canOpenAnswer,
    storeApp: d.storeAppInstalled,
  }));
  // The kind of a share decides its line: a text share shows subject and text, and the other kind
  // lists its files, such as "a.jpg (image/jpeg, 20 B)", joined by commas.
  return (
    <Panel title="Share sheet and links" testId="panel-share">
      <Row>
        <Toggle
          label="Share fails"
          checked={switches.shareFails}
          onChange={(b) => device.setShareFails(b)}
        />
        <Toggle
          label="URLs can open"
          checked={switches.canOpen}
          onChange={(b) => device.setCanOpen(b)}
        />
        <Toggle
          label="Store app"
          checked={switches.storeApp}
          onChange={(b) => device.setStoreAppInstalled(b)}
        />
      </Row>
      <Journal
        device={device}
        read={(d) => d.shares}
        format={(s) =>
          s.kind === 'text'
            ? `${clock(s.time)} text "${s.subject}" ${s.text}`
            : `${clock(s.time)} files ${s.files.map((f) => `${f.name} (${f.mimeType}, ${f.size} B)`).join(', ')}`
        }
        height={90}
        empty="nothing shared"
      />
      <Journal
        device={device}
        read={(d) => d.openedUrls}
        format={(o) => `${clock(o.time)} ${o.mode} ${o.url}`}
        height={70}
        empty="no URL opened"
      />
    </Panel>
  );
}
