/*
 * Shows and edits a device's temporary files and preferences. The lists come from the device
 * through one selector, and the buttons call the device's methods, so an edit becomes visible when
 * the device's state changes. Only the key and value being typed are local state. File operations
 * that fail are swallowed at the call, and the newest storage warning is shown at the bottom
 * instead.
 */
import { Button, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { useDeviceState } from '../use_device';
import { Entries, Panel, Row, Toggle, compact, type PanelProps } from '../widgets';

/** A file operation the storage refused: the device lists it among its storage warnings. */
const shownAsWarning = () => {};

export function StoragePanel({ device }: PanelProps) {
  const [key, setKey] = useState('');
  const [value, setValue] = useState('');
  // Just the newest warning is taken; an empty list gives null, which hides the warning line.
  const storage = useDeviceState(device, (d) => ({
    tempDirectoryAvailable: d.tempDirectoryAvailable,
    tempDirectory: d.tempDirectory,
    tempFiles: d.tempFiles,
    preferences: d.preferences,
    lastWarning: d.storageWarnings.at(-1) ?? null,
  }));
  const addPreference = () => {
    // The raw text is the fallback: true becomes a boolean and 5 a number, while abc does not
    // parse and stays a string. To store the string 5, type it in double quotes.
    let parsed: unknown = value;
    try {
      parsed = JSON.parse(value);
    } catch {
      // plain text stays a string
    }
    // An empty key does nothing. Null, arrays and objects parse well but are not among the three
    // types, so they are dropped without a message.
    if (key && ['string', 'number', 'boolean'].includes(typeof parsed)) {
      device.setPreference(key, parsed as string | number | boolean);
    }
  };
  // Clearing the data and deleting a file return promises. The catch keeps a refusal from becoming
  // an unhandled rejection, and void marks that nobody waits for the result.
  return (
    <Panel title="Storage" testId="panel-storage">
      <Row>
        <Toggle
          label="Temp directory"
          checked={storage.tempDirectoryAvailable}
          onChange={(b) => device.setTempDirectoryAvailable(b)}
        />
        <Button
          size="small"
          color="warning"
          onClick={() => void device.clearAppData().catch(shownAsWarning)}
        >
          Clear app data
        </Button>
      </Row>
      <Typography variant="caption" color="text.secondary">
        Temporary files in {storage.tempDirectory}
      </Typography>
      <Entries
        testId="temp-files"
        height={80}
        empty="no files"
        items={storage.tempFiles.map((f) => (
          <span key={f.path}>
            {f.name} ({f.size} B){' '}
            <Button
              size="small"
              sx={{ minWidth: 0, p: 0, fontSize: 11 }}
              onClick={() => void device.deleteFile(f.path).catch(shownAsWarning)}
            >
              delete
            </Button>
          </span>
        ))}
      />
      <Typography variant="caption" color="text.secondary">
        Preferences
      </Typography>
      <Entries
        testId="preferences"
        height={80}
        empty="no preferences"
        items={Object.entries(storage.preferences).map(([k, v]) => (
          <span key={k}>
            {k} = {compact(v)}{' '}
            <Button
              size="small"
              sx={{ minWidth: 0, p: 0, fontSize: 11 }}
              onClick={() => device.removePreference(k)}
            >
              remove
            </Button>
          </span>
        ))}
      />
      <Row>
        <TextField
          size="small"
          label="Key"
          value={key}
          onChange={(e) => setKey(e.target.value)}
          sx={{ width: 150 }}
        />
        <TextField
          size="small"
          label="JSON value"
          value={value}
          onChange={(e) => setValue(e.target.value)}
          sx={{ width: 110 }}
        />
        <Button size="small" onClick={addPreference}>
          Set
        </Button>
      </Row>
      {storage.lastWarning !== null && (
        <Typography variant="caption" color="warning.main">
          {storage.lastWarning}
        </Typography>
      )}
    </Panel>
  );
}
