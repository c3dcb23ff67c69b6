/*
 * Composes a push notification and hands it to the device as if the user had tapped it. The typed
 * additional data is parsed on each render, and that one result drives the error text, the button
 * and what is sent. Route chips fill the same text field with a ready deep link, so a picked route
 * goes through the same parsing as typed text. Delivered notifications and the push state come
 * back from the device.
 */
import { Box, Button, Chip, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { activityList } from '../../src/builder/config';
import { deepLinkSchemes } from '../../src/builder_base/services/one_signal_wrapper';
import { Journal } from '../journal';
import { useDeviceState } from '../use_device';
import { Panel, Row, Toggle, compact, type PanelProps } from '../widgets';

/**
 * Links are built with the second scheme of the app's list, so the order of that list matters
 * here.
 */
const deepLinkScheme = deepLinkSchemes[1];

/** The additional data of a tap that opens the activity at `routeId` ("/photogallery_…"). */
export function deepLinkData(routeId: string): string {
  // Only one leading slash is dropped: "/photogallery_1" becomes the scheme followed by
  // "photogallery_1". An id without a slash is kept whole.
  return JSON.stringify({ path: deepLinkScheme + routeId.replace(/^\//, '') });
}

/**
 * The result holds either data or an error, never both, and callers tell them apart with an "in"
 * test.
 */
export function parseAdditionalData(
  text: string,
): { data: Record<string, unknown> | null } | { error: string } {
  // Blank text is valid and means no additional data, which differs from an empty object typed as
  // {}.
  if (text.trim() === '') return { data: null };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    // The parser's own message is passed on, since it ends up as the helper text under the field.
    return { error: error instanceof Error ? error.message : String(error) };
  }
  // Null and arrays also have typeof "object", so they need tests of their own: null, [1] and 5
  // are all valid JSON but refused here.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { error: 'Additional data must be a JSON object' };
  }
  return { data: value as Record<string, unknown> };
}

export function NotificationPanel({ device }: PanelProps) {
  const [title, setTitle] = useState('');
  const [launchURL, setLaunchURL] = useState('');
  const [additionalData, setAdditionalData] = useState('');
  const parsed = parseAdditionalData(additionalData);
  const send = () => {
    // The button is disabled on an error too; this test also narrows the type so that parsed.data
    // can be read below.
    if ('error' in parsed) return;
    // An empty title is sent as null, not as empty text.
    device.sendNotification({
      title: title || null,
      // Sent as typed: the app, not the panel, decides what an odd launch URL opens.
      launchURL: launchURL === '' ? null : launchURL,
      additionalData: parsed.data,
    });
  };
  const { pending, appId, permissionRequests, permissionAnswer } = useDeviceState(device, (d) => {
    const push = d.push;
    return {
      pending: push.pending.length,
      appId: push.appId,
      permissionRequests: push.permissionRequests,
      permissionAnswer: push.permissionAnswer,
    };
  });
  const routes = activityList().map(({ model }) => ({ id: model.id, title: model.title }));
  // The helper text is a single blank when there is no error, which keeps its line in place so the
  // layout does not jump when a message appears.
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
        placeholder={`{"path": "${deepLinkScheme}photogallery_…"}`}
        multiline
        minRows={2}
        value={additionalData}
        onChange={(e) => setAdditionalData(e.target.value)}
        error={'error' in parsed}
        helperText={'error' in parsed ? parsed.error : ' '}
        slotProps={{ htmlInput: { 'data-testid': 'notification-data' } }}
      />
      <Typography variant="caption" color="text.secondary">
        A deep link is {`{"path": "${deepLinkScheme}<route id without its /"}`}; pick a route:
      </Typography>
      <Box data-testid="notification-routes" sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5 }}>
        {routes.map(({ id, title }) => (
          <Chip
            key={id}
            size="small"
            variant="outlined"
            label={`${title} ${id}`}
            title={`Additional data ${deepLinkData(id)}`}
            onClick={() => setAdditionalData(deepLinkData(id))}
          />
        ))}
      </Box>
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
          checked={permissionAnswer}
          onChange={(b) => device.setPushPermissionAnswer(b)}
        />
      </Row>
      <Typography variant="caption" color="text.secondary">
        A tap starts a stopped app and brings one in the background to the front. App id{' '}
        {appId ?? '–'}, permission asked {permissionRequests}×, pending {pending}
      </Typography>
      <Journal
        device={device}
        read={(d) => d.push.delivered}
        format={compact}
        height={70}
        empty="none delivered"
        testId="delivered-notifications"
      />
    </Panel>
  );
}
