import ContentCopy from '@mui/icons-material/ContentCopy';
import Email from '@mui/icons-material/Email';
import FolderOpen from '@mui/icons-material/FolderOpen';
import InsertDriveFile from '@mui/icons-material/InsertDriveFile';
import Sms from '@mui/icons-material/Sms';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { bytesToBase64 } from '../src/platform/base64';
import type { ShareRecord, SimulatedDevice } from '../src/platform/simulated/device';

export interface ShareSheetState {
  /** The share the sheet shows, or null while it is closed. */
  share: ShareRecord | null;
  /**
   * Marks as handled the shares counted in the render that made this object, so a share that
   * arrives later still opens the sheet.
   */
  close(): void;
}

/**
 * The system share sheet opens on each share the app makes and stays until the user picks a
 * target, taps beside it or presses back. Like the system's chooser it finishes when the app
 * leaves the front (home key, lock, another app, a stop or restart); a share made while the app
 * is away opens none when it comes back.
 */
export function useShareSheet(device: SimulatedDevice): ShareSheetState {
  const count = device.shares.length;
  const [handled, setHandled] = useState(count);
  // At the lifecycle change itself: the page may draw no frame between leaving and coming back.
  useEffect(() => device.onFrontChange(() => setHandled(device.shares.length)), [device]);
  const open = device.screenView === 'app' && count > handled;
  return {
    share: open ? (device.shares[count - 1] ?? null) : null,
    close: () => setHandled(count),
  };
}

/** The back key closes an open share sheet; otherwise the device passes it on. */
export function pressBack(device: SimulatedDevice, shareSheet: ShareSheetState): void {
  // One press does one thing: the press that closes the sheet does not reach the device.
  if (shareSheet.share) shareSheet.close();
  else device.pressBack();
}

/**
 * The choice makes no difference beyond closing the sheet. Labels double as React keys and must
 * stay unique, and the four entries fill the four columns of the grid.
 */
const targets: readonly { label: string; icon: ReactNode; color: string }[] = [
  { label: 'Messages', icon: <Sms />, color: '#1e88e5' },
  { label: 'Email', icon: <Email />, color: '#e53935' },
  { label: 'Save to Files', icon: <FolderOpen />, color: '#43a047' },
  { label: 'Copy', icon: <ContentCopy />, color: '#6d4c41' },
];

/** A data URL of a shared image file the device still holds, for the sheet's preview. */
function useFileImage(device: SimulatedDevice, path: string, mimeType: string): string | null {
  // Memoised because the sheet is drawn again at least with each clock tick, and encoding a whole
  // image every time would be wasteful. The file is read only after the device confirms that it
  // has it. A preview already made stays even if the file is deleted while the sheet is open.
  return useMemo(
    () =>
      mimeType.startsWith('image/') && device.hasFile(path)
        ? `data:${mimeType};base64,${bytesToBase64(device.readFile(path))}`
        : null,
    [device, path, mimeType],
  );
}

/**
 * Name, type and size come from the share record, so the row is complete even when the file is
 * gone; only the picture then gives way to a generic icon.
 */
function SharedFileRow({
  device,
  file,
}: {
  device: SimulatedDevice;
  file: { path: string; name: string; mimeType: string; size: number };
}) {
  const image = useFileImage(device, file.path, file.mimeType);
  return (
    <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center', minWidth: 0 }}>
      <Box
        sx={{
          width: 48,
          height: 48,
          flex: 'none',
          borderRadius: 1,
          bgcolor: '#dde1e6',
          display: 'grid',
          placeItems: 'center',
          color: 'text.secondary',
          background: image ? `center / cover no-repeat url("${image}")` : undefined,
        }}
      >
        {!image && <InsertDriveFile />}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 500, overflowWrap: 'anywhere' }}>
          {file.name}
        </Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
          {file.mimeType}, {file.size} B
        </Typography>
      </Box>
    </Box>
  );
}

/** The sheet over the app's window, above the navigation bar. */
export function ShareSheet({
  device,
  share,
  onClose,
}: {
  device: SimulatedDevice;
  share: ShareRecord;
  /**
   * Called by the scrim and by each target. The sheet does not hide itself; it disappears when the
   * parent stops rendering it.
   */
  onClose: () => void;
}) {
  // Scrim and panel are siblings, so a tap on the panel does not bubble to the scrim and close the
  // sheet. The panel is positioned and comes later, which paints it on top. Its bottom padding
  // adds the navigation bar's height, since that bar is drawn over the sheet at a higher z-index.
  return (
    <Box
      data-testid="share-sheet"
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: 17,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
      }}
    >
      <Box
        data-testid="share-sheet-scrim"
        onClick={onClose}
        sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0, 0, 0, 0.4)' }}
      />
      <Box
        role="dialog"
        aria-label="Share"
        sx={{
          position: 'relative',
          bgcolor: '#f4f5f8',
          borderRadius: '24px 24px 0 0',
          px: 2.5,
          pt: 1.5,
          pb: `${device.navigationBarHeight + 16}px`,
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
        }}
      >
        <Box sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: '#c4c7cc', mx: 'auto' }} />
        {share.kind === 'text' ? (
          <Box data-testid="share-sheet-preview" sx={{ minWidth: 0 }}>
            <Typography sx={{ fontSize: 15, fontWeight: 500, overflowWrap: 'anywhere' }}>
              {share.subject}
            </Typography>
            <Typography sx={{ fontSize: 13, color: 'text.secondary', overflowWrap: 'anywhere' }}>
              {share.text}
            </Typography>
          </Box>
        ) : (
          <Box
            data-testid="share-sheet-preview"
            sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}
          >
            <Typography sx={{ fontSize: 15, fontWeight: 500 }}>
              Sharing {share.files.length} {share.files.length === 1 ? 'file' : 'files'}
            </Typography>
            {share.files.map((file) => (
              <SharedFileRow key={file.path} device={device} file={file} />
            ))}
          </Box>
        )}
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 1 }}>
          {targets.map((target) => (
            <ButtonBase
              key={target.label}
              data-testid="share-sheet-target"
              aria-label={target.label}
              onClick={onClose}
              sx={{ flexDirection: 'column', gap: 0.75, borderRadius: 2, py: 1 }}
            >
              <Box
                sx={{
                  width: 48,
                  height: 48,
                  borderRadius: '50%',
                  display: 'grid',
                  placeItems: 'center',
                  color: 'common.white',
                  bgcolor: target.color,
                }}
              >
                {target.icon}
              </Box>
              <Typography sx={{ fontSize: 12, textAlign: 'center' }}>{target.label}</Typography>
            </ButtonBase>
          ))}
        </Box>
      </Box>
    </Box>
  );
}
