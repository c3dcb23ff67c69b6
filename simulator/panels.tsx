/*
 * Draws the control panels beside the simulated phone. Each panel reads the device's current state
 * while it renders and calls the device's methods from its event handlers, so the device stays the
 * one source of truth. Local state holds only drafts and view choices, such as an unsent
 * notification or the selected log channel. The panels do not subscribe to the device themselves:
 * whoever renders them must render them again when it changes.
 */
import { Box, Button, Chip, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import type { ConsentStatus } from '../src/platform/ads/ads';
import { connectionKinds } from '../src/platform/connectivity/connectivity';
import type {
  AdsSettings,
  AppliedWallpaper,
  AssetFailureKind,
  ConsentChannelAnswer,
  FallbackAnswer,
  HostLookupSetting,
  HttpFailureKind,
  LogChannel,
  SimulatedDevice,
  WallpaperAnswer,
} from '../src/platform/simulated/device';
import { pressBack, type ShareSheetState } from './share_sheet';
import { useReceivedEnvelopes, type ReceivedEnvelope } from './use_received_envelopes';
import { Choice, CommitField, Entries, Panel, Row, Toggle, clock, compact } from './widgets';

/**
 * The device is one long-lived object that changes in place, so its identity says nothing about
 * its state. Wrapping a panel in `memo` with this prop alone would leave it showing old values.
 */
type Props = { device: SimulatedDevice };

/**
 * A screen size in logical pixels, written upright: `AppPanel` compares the smaller side with
 * `width` and the larger with `height`, so a preset wider than it is tall would never be
 * recognised.
 */
export interface ScreenPreset {
  /**
   * Also serves as the option's encoded form in the screen choice, so each preset needs its own
   * label.
   */
  label: string;
  width: number;
  height: number;
  /**
   * Physical pixels per logical pixel: 360 × 800 at ratio 3 stands for 1080 × 2400. It is sent to
   * the device with the size but plays no part in recognising the current preset.
   */
  devicePixelRatio: number;
}

/**
 * The first entry is also what the choice shows when the screen matches no preset, so the default
 * must stay first. Sizes are compared exactly, which keeps 412 × 915 and 411 × 914 apart.
 */
export const screenPresets: readonly ScreenPreset[] = [
  { label: '412 × 915 (default)', width: 412, height: 915, devicePixelRatio: 2.625 },
  { label: '360 × 800', width: 360, height: 800, devicePixelRatio: 3 },
  { label: '393 × 873', width: 393, height: 873, devicePixelRatio: 2.75 },
  { label: '411 × 914 (1080 × 2400)', width: 411, height: 914, devicePixelRatio: 2.625 },
  { label: '600 × 960 (small tablet)', width: 600, height: 960, devicePixelRatio: 2 },
];

/**
 * Scale factors, shown as `z * 100` percent without rounding. These three give whole numbers (0.75
 * becomes 75%), while a factor such as 1.1 would show as 110.00000000000001%.
 */
export const zoomLevels = [1, 0.75, 0.5] as const;

/**
 * Controls the app's life cycle and the phone's screen and system settings. Zoom and the share
 * sheet's state belong to the parent, because they are not part of the device; the zoom choice
 * therefore reports through `onZoom`. Back goes through `pressBack` together with the share
 * sheet's state, so that an open sheet can be taken into account.
 */
export function AppPanel({
  device,
  zoom,
  onZoom,
  shareSheet,
}: Props & { zoom: number; onZoom: (zoom: number) => void; shareSheet: ShareSheetState }) {
  const { width, height, orientation } = device.screen;
  // Sorting the two sides makes the match independent of orientation: a screen of 915 × 412 is
  // compared as 412 × 915 and finds the first preset.
  const preset =
    screenPresets.find(
      (p) => p.width === Math.min(width, height) && p.height === Math.max(width, height),
    ) ?? screenPresets[0];
  // Committed text is converted before it reaches the device. An API level such as `abc` becomes
  // NaN and is dropped. Locales are split at commas, trimmed, and emptied of blanks, so `en, , de`
  // becomes `en` and `de`.
  return (
    <Panel title="App" testId="panel-app">
      <Row>
        <Chip
          size="small"
          color={device.appState === 'resumed' ? 'success' : 'default'}
          label={`app: ${device.appState}`}
        />
        <Chip size="small" label={`screen: ${device.screenView}`} />
        <Chip size="small" label={`system UI: ${device.systemUiMode}`} />
      </Row>
      <Row>
        <Button
          size="small"
          variant="contained"
          data-testid="restart-app"
          onClick={() => device.restartApp()}
        >
          Restart app
        </Button>
        <Button size="small" variant="outlined" onClick={() => device.stopApp()}>
          Stop
        </Button>
        <Button size="small" variant="outlined" onClick={() => device.background()}>
          Background
        </Button>
        <Button size="small" variant="outlined" onClick={() => device.foreground()}>
          Foreground
        </Button>
        <Button
          size="small"
          variant="outlined"
          data-testid="press-back"
          onClick={() => pressBack(device, shareSheet)}
        >
          Back
        </Button>
        <Button
          size="small"
          variant="outlined"
          data-testid="lock-toggle"
          onClick={() => (device.locked ? device.unlock() : device.lock())}
        >
          {device.locked ? 'Unlock' : 'Lock'}
        </Button>
      </Row>
      <Row>
        <Choice
          label="Screen"
          value={preset}
          options={screenPresets}
          encode={(p) => p.label}
          onChange={(p) => device.setScreenSize(p.width, p.height, p.devicePixelRatio)}
          width={160}
        />
        <Choice
          label="Orientation"
          value={orientation}
          options={['portrait', 'landscape'] as const}
          onChange={(o) => device.setOrientation(o)}
          width={105}
        />
        <Choice
          label="Zoom"
          value={zoom}
          options={zoomLevels}
          encode={(z) => `${z * 100}%`}
          onChange={onZoom}
          width={88}
        />
      </Row>
      <Row>
        <CommitField
          label="API level"
          type="number"
          width={90}
          value={String(device.apiLevel)}
          onCommit={(v) => Number.isFinite(Number(v)) && device.setApiLevel(Number(v))}
        />
        <CommitField
          label="Locales"
          width={200}
          value={device.locales.join(', ')}
          onCommit={(v) =>
            device.setLocales(
              v
                .split(',')
                .map((s) => s.trim())
                .filter(Boolean),
            )
          }
        />
      </Row>
      <Typography variant="caption" color="text.secondary">
        {width} × {height} logical px, ratio {device.screen.devicePixelRatio}; instance{' '}
        {device.appInstance}
      </Typography>
    </Panel>
  );
}

/**
 * The element type rejects a misspelt mode, but it does not notice a mode left out: one added to
 * the device's setting must be added here too before it can be chosen.
 */
const lookupModes: readonly HostLookupSetting['mode'][] = [
  'answer',
  'socketFailure',
  'otherFailure',
];

/**
 * Sets how the device's network behaves and lists the HTTP requests made through it. Connection
 * kind, host lookup and HTTP failure are separate settings, so a device can report a connection
 * while its lookups or requests fail.
 */
export function NetworkPanel({ device }: Props) {
  const lookup = device.hostLookup;
  // The address field exists only in the `answer` mode, and committing it sends that mode again
  // along with the new list. For HTTP, null means no forced failure and is labelled `real
  // requests`. A request's line shows its status if it has one, else its error, else an ellipsis.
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

/** The additional data field's text as the SDK would hand it over: a JSON object, or none. */
export function parseAdditionalData(
  text: string,
): { data: Record<string, unknown> | null } | { error: string } {
  // Blank text, spaces included, is a valid way to send no data, and must be caught here because
  // `JSON.parse` throws on it.
  if (text.trim() === '') return { data: null };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    // The error is returned, not thrown, because `NotificationPanel` parses during render:
    // half-typed text such as `{"path"` is normal there and must not take the panel down.
    return { error: error instanceof Error ? error.message : String(error) };
  }
  // Valid JSON is not enough: `5`, `null` and `[1]` all parse. Null and arrays need tests of their
  // own because `typeof` calls both of them `object`.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { error: 'Additional data must be a JSON object' };
  }
  return { data: value as Record<string, unknown> };
}

/**
 * Composes a notification and simulates the user's tap on it. The additional data is kept as typed
 * text, and its parsed form is worked out anew on each render, so the error message, the disabled
 * button and the data sent always agree with the field.
 */
export function NotificationPanel({ device }: Props) {
  const [title, setTitle] = useState('');
  const [launchURL, setLaunchURL] = useState('');
  const [additionalData, setAdditionalData] = useState('');
  const parsed = parseAdditionalData(additionalData);
  const send = () => {
    // Narrows `parsed` to the form that carries `data`, and keeps a bad object from being sent
    // even if `send` is called by something other than the disabled button.
    if ('error' in parsed) return;
    // An empty title or launch URL is sent as null, so the app sees a missing value and not an
    // empty string. The fields are not cleared afterwards, which lets the same notification be
    // tapped again.
    device.sendNotification({
      title: title || null,
      // Sent as typed: the app, not the panel, decides what an odd launch URL opens.
      launchURL: launchURL === '' ? null : launchURL,
      additionalData: parsed.data,
    });
  };
  const { pending, delivered, appId, permissionRequests } = device.push;
  // Without an error the data field's helper text is a single space, which keeps its line in place
  // so the panel does not jump while JSON is being typed.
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

/**
 * The names of the boolean settings only. The mapped type turns each key into its own name if its
 * value is boolean and into `never` otherwise; indexing it by all the keys gives the union, from
 * which `never` drops out. So `bannerFill` stays and the numeric `loadDelayMs` goes, and a switch
 * cannot be bound to a number.
 */
type AdsBooleanSetting = {
  [K in keyof AdsSettings]: AdsSettings[K] extends boolean ? K : never;
}[keyof AdsSettings];

/** The ads' switches, each a boolean of the device's ad settings. */
const adToggles: readonly [string, AdsBooleanSetting][] = [
  ['Interstitial fill', 'interstitialFill'],
  ['Banner fill', 'bannerFill'],
  ['Show fails', 'showFails'],
  ['Show rejects', 'showRejects'],
  ['Dismissal twice', 'repeatDismissal'],
  ['Start fails', 'initFails'],
];

/**
 * Sets how the simulated ads SDK behaves and shows what became of its ads. The switches come from
 * `adToggles`, so a new boolean setting needs just a row there. Every change sends the device a
 * single setting and relies on the others being kept.
 */
export function AdsPanel({ device }: Props) {
  const ads = device.ads;
  // The close button is there only while an interstitial is showing and calls the same device
  // method as the cross on the ad itself, so an ad can be ended from either place.
  return (
    <Panel title="Ads" testId="panel-ads">
      <Row>
        {adToggles.map(([label, key]) => (
          <Toggle
            key={key}
            label={label}
            checked={ads[key]}
            onChange={(b) => device.setAds({ [key]: b })}
          />
        ))}
      </Row>
      <Row>
        <CommitField
          label="Load delay ms"
          type="number"
          width={120}
          value={String(ads.loadDelayMs)}
          onCommit={(v) => device.setAds({ loadDelayMs: Number(v) })}
        />
        <CommitField
          label="Start delay ms"
          type="number"
          width={120}
          value={String(ads.initDelayMs)}
          onCommit={(v) => device.setAds({ initDelayMs: Number(v) })}
        />
      </Row>
      <Row>
        <Chip size="small" label={device.adsInitialized ? 'SDK started' : 'SDK not started'} />
        {device.interstitial && (
          <Button size="small" variant="outlined" onClick={() => device.closeInterstitial()}>
            Close interstitial
          </Button>
        )}
      </Row>
      <Typography data-testid="banner-failures" variant="caption" color="text.secondary">
        {device.failedBannerLoads} banner loads failed (a failed banner leaves its strip at once)
      </Typography>
      <Entries
        testId="banner-list"
        height={70}
        empty="no banners"
        items={device.banners.map((b) => {
          // A loaded banner without a frame is one the app hides while its strip is covered.
          const where = b.frame
            ? `at ${b.frame.x},${b.frame.y}`
            : b.state === 'loaded'
              ? 'hidden (strip covered)'
              : 'unplaced';
          // The place has three cases: a banner with a frame shows its corner, as in `at 0,860`; a
          // loaded one without a frame is hidden; any other is still unplaced. The id comes first
          // so that banners sharing an ad unit can be told apart.
          return `#${b.id} ${b.state} ${b.adUnitId} ${where} impressions ${b.impressions}`;
        })}
      />
    </Panel>
  );
}

/**
 * The order here is the order in the status choice. The type checks each name but not that the
 * list is complete.
 */
const consentStatuses: readonly ConsentStatus[] = [
  'unknown',
  'required',
  'notRequired',
  'obtained',
];

/**
 * Prepares the answers the app will get when it asks for consent, and sums up what has happened so
 * far. The form, its fallback dialog and the `deleteTCString` call are set separately, so each
 * path can be made to succeed or fail by itself.
 */
export function ConsentPanel({ device }: Props) {
  const consent = device.consent;
  // Two of the choices mix booleans with strings, and `false` and null are real options there,
  // distinct from `fail`. The explicit type arguments keep each list to the device's own union.
  // The last choice goes through `String` because React renders nothing for null or a boolean.
  return (
    <Panel title="Consent" testId="panel-consent">
      <Row>
        <Toggle
          label="Form available"
          checked={consent.formAvailable}
          onChange={(b) => device.setConsent({ formAvailable: b })}
        />
        <Toggle
          label="Update fails"
          checked={consent.updateFails}
          onChange={(b) => device.setConsent({ updateFails: b })}
        />
        <Toggle
          label="Form load fails"
          checked={consent.formLoadFails}
          onChange={(b) => device.setConsent({ formLoadFails: b })}
        />
      </Row>
      <Row>
        <Choice
          label="Status"
          value={consent.status}
          options={consentStatuses}
          onChange={(status) => device.setConsent({ status })}
          width={130}
        />
        <Choice<FallbackAnswer>
          label="Fallback dialog"
          value={consent.fallbackAnswer}
          options={['ask', true, false, 'fail']}
          onChange={(fallbackAnswer) => device.setConsent({ fallbackAnswer })}
          width={130}
        />
        <Choice<ConsentChannelAnswer>
          label="deleteTCString"
          value={device.tcStringAnswer}
          options={[true, false, null, 'fail']}
          onChange={(a) => device.setTcStringAnswer(a)}
          width={130}
        />
      </Row>
      <Typography variant="caption" color="text.secondary">
        TC string deleted {device.tcStringDeletions}×, fallback dialog shown{' '}
        {device.fallbackDialogs.length}×, form {device.consentFormOpen ? 'open' : 'closed'}, last
        choice {String(device.consentChoice)}
      </Typography>
    </Panel>
  );
}

/**
 * Decides whether sharing and opening links succeed, and lists what the app handed over. Both
 * lists come from the device's records, so they show what was asked for even when no real sheet or
 * browser is involved.
 */
export function SharePanel({ device }: Props) {
  // The `kind` of a share selects its fields: a text has a subject and a body, anything else has
  // files. Two files appear on one line, such as `files a.jpg (image/jpeg, 2048 B), b.png
  // (image/png, 512 B)`.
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

/** A file operation the storage refused: the device lists it among its storage warnings. */
const shownAsWarning = () => {};

/**
 * Shows one wallpaper as a small picture with its facts beside it. The caller picks the screen
 * through `label`; the component itself treats home and lock alike.
 */
function WallpaperThumb({
  label,
  wallpaper,
}: {
  label: string;
  /**
   * Null while no wallpaper has been applied to this screen; the caption then reads `default` and
   * the box stays plain grey.
   */
  wallpaper: AppliedWallpaper | null;
}) {
  // The box of 45 × 100 has nearly the shape of the 412 × 915 screen (both about 0.45), so `cover`
  // crops the image much as that phone would. Without a URL the `background` is left undefined and
  // the grey shows through. A width or height that is not known appears as a question mark, while
  // type and byte size still show.
  return (
    <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', flex: 1, minWidth: 0 }}>
      <Box
        sx={{
          width: 45,
          height: 100,
          flex: 'none',
          borderRadius: 1,
          bgcolor: '#ddd',
          background: wallpaper?.url ? `center / cover url("${wallpaper.url}")` : undefined,
        }}
      />
      <Typography variant="caption" sx={{ wordBreak: 'break-all' }}>
        {label}
        <br />
        {wallpaper
          ? `${wallpaper.width ?? '?'} × ${wallpaper.height ?? '?'} ${wallpaper.mimeType}, ${wallpaper.byteLength} B`
          : 'default'}
      </Typography>
    </Box>
  );
}

/**
 * Sets how the wallpaper service answers and shows the result. Both settings must be in place
 * before the app makes its call: the restart switch, for instance, concerns a home wallpaper
 * applied after it is turned on. Its test id is what the end-to-end restart test uses.
 */
export function WallpaperPanel({ device }: Props) {
  // The request list is kept apart from the two thumbnails: it also names the result of each call,
  // so a refused request can be seen although neither picture changed.
  return (
    <Panel title="Wallpaper" testId="panel-wallpaper">
      <Choice<WallpaperAnswer>
        label="Service answers"
        value={device.wallpaperAnswer}
        options={[true, false, 'fail']}
        onChange={(a) => device.setWallpaperAnswer(a)}
      />
      <Toggle
        label="Restart the app after a new home wallpaper"
        checked={device.restartAfterHomeWallpaper}
        onChange={(b) => device.setRestartAfterHomeWallpaper(b)}
        testId="restart-after-home-wallpaper"
      />
      <Row>
        <WallpaperThumb label="Home" wallpaper={device.homeWallpaper} />
        <WallpaperThumb label="Lock" wallpaper={device.lockWallpaper} />
      </Row>
      <Entries
        height={60}
        empty="no requests"
        items={device.wallpaperRequests.map(
          (r) => `${clock(r.time)} location ${r.location} → ${r.result} ${r.path}`,
        )}
      />
    </Panel>
  );
}

/**
 * Shows and edits the app's temporary files and preferences. Clearing the data and deleting a file
 * return promises; their rejections are caught and ignored here because the device records the
 * failure, and the last entry of its warnings appears at the foot of the panel.
 */
export function StoragePanel({ device }: Props) {
  const [key, setKey] = useState('');
  const [value, setValue] = useState('');
  // Stores the typed pair as a preference, reading the value as JSON where possible. So `12` is
  // stored as a number, `true` as a boolean, and both `"12"` with quotes and plain `hello` as
  // strings.
  const addPreference = () => {
    // Starts as the raw text, so when `JSON.parse` throws, the text itself is what remains to be
    // stored. An empty value field takes that path too and stores an empty string.
    let parsed: unknown = value;
    try {
      parsed = JSON.parse(value);
    } catch {
      // plain text stays a string
    }
    // A preference needs a key and a simple value. Text that parses to null, an array or an object
    // is ignored, and nothing is stored. The type test also justifies the cast below.
    if (key && ['string', 'number', 'boolean'].includes(typeof parsed)) {
      device.setPreference(key, parsed as string | number | boolean);
    }
  };
  // File and preference rows are keyed by path and by name, and their buttons pass on the same
  // identifier, so a click acts on the row it belongs to even after the list has changed.
  return (
    <Panel title="Storage" testId="panel-storage">
      <Row>
        <Toggle
          label="Temp directory"
          checked={device.tempDirectoryAvailable}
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
        Temporary files in {device.tempDirectory}
      </Typography>
      <Entries
        testId="temp-files"
        height={80}
        empty="no files"
        items={device.tempFiles.map((f) => (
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
        items={Object.entries(device.preferences).map(([k, v]) => (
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
      {device.storageWarnings.length > 0 && (
        <Typography variant="caption" color="warning.main">
          {device.storageWarnings.at(-1)}
        </Typography>
      )}
    </Panel>
  );
}

/**
 * Makes chosen assets fail or load slowly. Prefix and kind are only a draft: nothing changes on
 * the device until Fail is pressed, and Clear removes the rules but leaves the draft and the load
 * delay as they are.
 */
export function AssetsPanel({ device }: Props) {
  // A rule covers every path that begins with this text. The default takes in a whole folder; a
  // full path narrows the rule down to a single asset.
  const [prefix, setPrefix] = useState('downloaded_assets/');
  // The type argument is needed: from `'socket'` alone the state would be a plain string, which
  // `setAssetFailure` and the choice would not accept.
  const [kind, setKind] = useState<AssetFailureKind>('socket');
  return (
    <Panel title="Assets" testId="panel-assets">
      <Row>
        <TextField
          size="small"
          label="Path prefix"
          value={prefix}
          onChange={(e) => setPrefix(e.target.value)}
          sx={{ width: 180 }}
        />
        <Choice
          label="Failure"
          value={kind}
          options={['socket', 'other'] as const}
          onChange={setKind}
          width={100}
        />
        <Button size="small" onClick={() => device.setAssetFailure(prefix, kind)}>
          Fail
        </Button>
        <Button size="small" onClick={() => device.clearAssetFailures()}>
          Clear
        </Button>
      </Row>
      <CommitField
        label="Load delay ms"
        type="number"
        width={120}
        value={String(device.assetDelayMs)}
        onCommit={(v) => device.setAssetDelay(Number(v))}
      />
      <Entries
        height={50}
        empty="all assets load"
        items={device.assetFailureRules.map((r) => `${r.prefix}* → ${r.kind}`)}
      />
    </Panel>
  );
}

/**
 * Shows what the app reported to the two analytics services. Only Firebase has a switch here,
 * which makes its start fail; the Flurry part is a plain read-out. Keeping the event lists
 * separate makes it visible when an event reached one service and not the other.
 */
export function AnalyticsPanel({ device }: Props) {
  const firebase = device.firebase;
  const flurry = device.flurry;
  // Flurry counts as built once the device holds its keys; until then the caption says `not
  // built`, though its settings are printed in either case.
  return (
    <Panel title="Analytics" testId="panel-analytics">
      <Row>
        <Toggle
          label="Firebase start fails"
          checked={firebase.startFails}
          onChange={(b) => device.setFirebaseStartFails(b)}
        />
        <Chip size="small" label={firebase.started ? 'started' : 'not started'} />
        <Chip size="small" label={`collection ${String(firebase.collectionEnabled)}`} />
      </Row>
      <Entries
        testId="firebase-events"
        height={80}
        empty="no Firebase events"
        items={firebase.events.map((e) => `${clock(e.time)} ${e.name} ${compact(e.params)}`)}
      />
      <Typography variant="caption" color="text.secondary" sx={{ overflowWrap: 'anywhere' }}>
        Flurry {flurry.keys ? `built (${flurry.keys.androidApiKey})` : 'not built'}{' '}
        {compact(flurry.settings)}
      </Typography>
      <Entries
        testId="flurry-events"
        height={80}
        empty="no Flurry events"
        items={flurry.events.map((e) => `${clock(e.time)} ${e.name} ${compact(e.parameters)}`)}
      />
    </Panel>
  );
}

/** One line per received envelope: its item types, then what its event or session says. */
function describeEnvelope(envelope: ReceivedEnvelope): string {
  // One envelope can carry several items, and each gives one part of the line. An event with a
  // `TypeError` plus a session update reads `event TypeError: x is null + session ok`.
  const parts = envelope.items.map((item) => {
    // The cast only describes the fields of interest and checks nothing, as the payload came in
    // from outside. That is why each field is optional and each use below has a fallback; a
    // missing payload becomes an empty object.
    const payload = (item.payload ?? {}) as {
      exception?: { values?: { type?: string; value?: string }[] };
      message?: string;
      status?: string;
      init?: boolean;
    };
    if (item.type === 'event') {
      // Only the first exception is named, to keep to one line. An event without one shows its
      // message, and one with neither shows just the word `event`.
      const first = payload.exception?.values?.[0];
      return `event ${first ? `${first.type ?? 'Error'}: ${first.value ?? ''}` : (payload.message ?? '')}`;
    }
    // A session can be reported more than once; `init` marks the report that opens it, shown as
    // `(new)`.
    if (item.type === 'session')
      return `session ${payload.status ?? ''}${payload.init ? ' (new)' : ''}`;
    // Other kinds of item are shown by type alone, so an unfamiliar one still appears in the line.
    return item.type;
  });
  return `${clock(envelope.time)} ${parts.join(' + ')}`;
}

/**
 * Sets two views of crash reporting side by side: the reports the device recorded, and the
 * envelopes that arrived at a receiver. Comparing them tells whether a report was made but never
 * delivered.
 */
export function CrashPanel({ device }: Props) {
  const crash = device.crash;
  // The hook must run on every render, so it is called even before crash reporting has started and
  // then gets null for the DSN. Its second argument grows as reports are added, which gives the
  // hook a value that changes with them.
  const received = useReceivedEnvelopes(crash.options?.dsn ?? null, crash.reports.length);
  // Each receiver status has its own sentence, and Clear is offered only when there is a list. The
  // envelopes are mapped whatever the status, so the hook has to supply an array even when no
  // receiver answers.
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
          // The same order of preference as in `describeEnvelope`: the first exception's type and
          // value, with `Error` for a missing type, and otherwise the event's message.
          const what = first ? `${first.type ?? 'Error'}: ${first.value ?? ''}` : r.event.message;
          // Tags and hint data are printed beside the error because they belong to this one
          // report; the tags in the caption above are those set on the crash service as a whole.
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

/**
 * Fixes the order of the channel chips. A channel left out here would still be recorded by the
 * device but could not be selected.
 */
const logChannels: readonly LogChannel[] = ['console', 'developer', 'debug', 'crash'];

/**
 * Shows the app's log lines, one channel at a time, next to the calls it made to the device's
 * services. The selected channel and the service filter are view choices only, so changing them
 * leaves the device's records untouched.
 */
export function LogsPanel({ device }: Props) {
  const [channel, setChannel] = useState<LogChannel>('console');
  const [service, setService] = useState('');
  // Matches the start of the service name, case included: `wall` finds `wallpaper`, but `Wall`
  // does not. An empty filter lets every call through.
  const calls = device.calls.filter((c) => !service || c.service.startsWith(service));
  // The count covers all the calls that pass the filter, while the list below it is given a limit
  // of 150, so the number can exceed the lines shown. Clear goes to the device without the filter
  // and so is not confined to the matching calls. The zero `minWidth` lets both columns shrink, so
  // a long line cannot push its neighbour out of the panel.
  return (
    <Panel title="Logs and calls" wide testId="panel-logs">
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
        <Box sx={{ minWidth: 0 }}>
          <Row>
            {logChannels.map((c) => (
              <Chip
                key={c}
                size="small"
                data-testid={`log-channel-${c}`}
                color={c === channel ? 'primary' : 'default'}
                label={`${c} (${device.logsOf(c).length})`}
                onClick={() => setChannel(c)}
              />
            ))}
          </Row>
          <Entries
            testId="logs"
            height={200}
            empty="no lines"
            items={device.logs
              .filter((l) => l.channel === channel)
              .map((l) => `${clock(l.time)} ${l.text}`)}
          />
        </Box>
        <Box sx={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          <Row>
            <TextField
              size="small"
              label="Calls of service"
              value={service}
              onChange={(e) => setService(e.target.value)}
              sx={{ width: 170 }}
            />
            <Typography variant="caption" color="text.secondary">
              {calls.length} calls
            </Typography>
            <Button size="small" onClick={() => device.clearCalls()}>
              Clear
            </Button>
          </Row>
          <Entries
            testId="calls"
            height={200}
            limit={150}
            empty="no calls"
            items={calls.map(
              (c) => `${clock(c.time)} ${c.service}.${c.method}(${c.args.map(compact).join(', ')})`,
            )}
          />
        </Box>
      </Box>
    </Panel>
  );
}
