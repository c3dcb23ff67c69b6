/*
 * Composes a push notification from three text fields and hands it to the device as if the user
 * had tapped it. The additional data is parsed on each render, and that single result drives the
 * field's error text, the disabled button and the data sent. The permission answer and the
 * delivery figures are read from the device.
 */
import { Button, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { Entries, Panel, Row, Toggle, compact, type PanelProps } from '../widgets';

/**
 * The result has either data or error, so callers tell the cases apart with 'error' in result.
 * Blank text gives null data and {"a": 1} gives that object, while [1], null and 3 are valid JSON
 * but come back as errors.
 */
export function parseAdditionalData(
  text: string,
): { data: Record<string, unknown> | null } | { error: string } {
  if (text.trim() === '') return { data: null };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    // The parser's own message is shown under the field; the String branch is there because a
    // caught value may be of any type.
    return { error: error instanceof Error ? error.message : String(error) };
  }
  // typeof also says 'object' for null and for arrays, so each needs its own test.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { error: 'Additional data must be a JSON object' };
  }
  return { data: value as Record<string, unknown> };
}

export function NotificationPanel({ device }: PanelProps) {
  const [title, setTitle] = useState('');
  const [launchURL, setLaunchURL] = useState('');
  const [additionalData, setAdditionalData] = useState('');
  // Derived during render instead of being stored, so the error cannot lag behind the typed text.
  const parsed = parseAdditionalData(additionalData);
  const send = () => {
    // The button is disabled in this case too. The check also narrows the type, without which
    // parsed.data would not compile.
    if ('error' in parsed) return;
    device.sendNotification({
      title: title || null,
      // Sent as typed: the app, not the panel, decides what an odd launch URL opens.
      launchURL: launchURL === '' ? null : launchURL,
      additionalData: parsed.data,
    });
  };
  const { pending, delivered, appId, permissionRequests } = device.push;
  return (
    <Panel title="Push notification" testId="panel-push">
      <TextField
        size="small"
        label="Title"
        value={title}
        onChange={(e) => setTitle(e.target.value)}
        slotProps={{ htmlInput: { 'data-testid': 'notification-title' } }}
      />
      <TextField
        size="small"
        label="Launch URL"
        value={launchURL}
        onChange={(e) => setLaunchURL(e.target.value)}
        slotProps={{ htmlInput: { 'data-testid': 'notification-launch-url' } }}
      />
      <TextField
        size="small"
        label="Additional data (JSON object)"
        placeholder='{"path": "zelmorav3://photogallery_…"}'
        multiline
        minRows={2}
        value={additionalData}
        onChange={(e) => setAdditionalData(e.target.value)}
        error={'error' in parsed}
        helperText={'error' in parsed ? parsed.error : ' '}
        slotProps={{ htmlInput: { 'data-testid': 'notification-data' } }}
      />
      <Row>
        <Button
          size="small"
          variant="contained"
          data-testid="send-notification"
          disabled={'error' in parsed}
          onClick={send}
        >
          Tap notification
        </Button>
        <Toggle
          label="Permission granted"
          checked={device.push.permissionAnswer}
          onChange={(b) => device.setPushPermissionAnswer(b)}
        />
      </Row>
      <Typography variant="caption" color="text.secondary">
        A tap starts a stopped app and brings one in the background to the front. App id{' '}
        {appId ?? '–'}, permission asked {permissionRequests}×, pending {pending.length}
      </Typography>
      <Entries
        height={70}
        empty="none delivered"
        testId="delivered-notifications"
        items={delivered.map((n) => compact(n))}
      />
    </Panel>
  );
}
