/*
 * Chooses how the simulated device responds to sharing and link opening, and lists what was shared
 * and opened. Everything is read from the device and each toggle calls a device setter, so the
 * panel has no state of its own.
 */
import { Entries, Panel, Row, Toggle, clock, type PanelProps } from '../widgets';

/**
 * Testing the kind also narrows the type: only a text share has a subject and text, only the other
 * kind has files.
 */
export function SharePanel({ device }: PanelProps) {
  return (
    <Panel title="Share sheet and links" testId="panel-share">
      <Row>
        <Toggle
          label="Share fails"
          checked={device.shareFails}
          onChange={(b) => device.setShareFails(b)}
        />
        <Toggle
          label="URLs can open"
          checked={device.canOpenAnswer}
          onChange={(b) => device.setCanOpen(b)}
        />
        <Toggle
          label="Store app"
          checked={device.storeAppInstalled}
          onChange={(b) => device.setStoreAppInstalled(b)}
        />
      </Row>
      <Entries
        height={90}
        empty="nothing shared"
        items={device.shares.map((s) =>
          s.kind === 'text'
            ? `${clock(s.time)} text "${s.subject}" ${s.text}`
            : `${clock(s.time)} files ${s.files.map((f) => `${f.name} (${f.mimeType}, ${f.size} B)`).join(', ')}`,
        )}
      />
      <Entries
        height={70}
        empty="no URL opened"
        items={device.openedUrls.map((o) => `${clock(o.time)} ${o.mode} ${o.url}`)}
      />
    </Panel>
  );
}
