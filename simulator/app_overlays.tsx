// What the ads SDK and the consent channel draw over the app, above the phone's screen.
import Close from '@mui/icons-material/Close';
import { Box, Button, IconButton, Typography } from '@mui/material';
import type { SimulatedDevice } from '../src/platform/simulated/device';
import { useDeviceState } from './use_device';

/**
 * Zero insets stretch an absolutely positioned box over its nearest positioned ancestor. `as
 * const` keeps 'absolute' a literal type, which `sx` needs once the object is spread into it.
 * Layer order is left to the users: banners sit at 10, the interstitial at 15, the two consent
 * overlays at 16.
 */
const fill = { position: 'absolute', inset: 0 } as const;

/**
 * Holds no open flag of its own. The close button only calls `closeInterstitial()` on the device,
 * and the overlay goes when the device's `interstitial` reads null again, so closing it from
 * elsewhere, such as the ads panel, works the same way.
 */
export function Interstitial({ device }: { device: SimulatedDevice }) {
  // The status bar's height comes along because the overlay also covers the area under that bar: a
  // bar 24 high puts the close button at 24 + 12 = 36 pixels from the top.
  const { ad, top } = useDeviceState(device, (d) => ({
    ad: d.interstitial,
    top: d.statusBarHeight,
  }));
  // This has to stay below the hook call, since React needs the same hooks on every render. It
  // also narrows `ad` to non-null for the `ad.adUnitId` read further down.
  if (ad === null) return null;
  return (
    <Box
      data-testid="interstitial"
      sx={{
        ...fill,
        zIndex: 15,
        color: 'common.white',
        background: 'linear-gradient(180deg, #37474f, #102027)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
      }}
    >
      <IconButton
        data-testid="interstitial-close"
        aria-label="Close ad"
        onClick={() => device.closeInterstitial()}
        sx={{
          position: 'absolute',
          top: top + 12,
          right: 12,
          color: 'common.white',
          bgcolor: 'rgba(255,255,255,0.15)',
        }}
      >
        <Close />
      </IconButton>
      <Typography
        sx={{ fontSize: 12, border: '1px solid currentColor', px: 0.75, borderRadius: 0.5 }}
      >
        Test Ad
      </Typography>
      <Typography variant="h5">Interstitial ad</Typography>
      <Typography sx={{ fontSize: 12, opacity: 0.7 }}>{ad.adUnitId}</Typography>
    </Box>
  );
}

/**
 * Draws a box at the exact frame the device holds for a banner and computes no layout itself. The
 * banner's id is the React key, so a box keeps its element when others come or go.
 */
export function Banners({ device }: { device: SimulatedDevice }) {
  const banners = useDeviceState(device, (d) => d.banners);
  // `flatMap` filters and maps in one pass: an empty array adds nothing, and the check narrows
  // `frame` to non-null for the box. Of two loaded banners where one has a null frame, only the
  // other is drawn.
  return banners.flatMap(({ id, state, frame }) =>
    state === 'loaded' && frame !== null
      ? [
          <Box
            key={id}
            data-testid="banner"
            sx={{
              position: 'absolute',
              left: frame.x,
              top: frame.y,
              width: frame.width,
              height: frame.height,
              zIndex: 10,
              bgcolor: '#e3f2fd',
              border: '1px solid #90caf9',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 1,
              fontSize: 13,
              color: '#0d47a1',
            }}
          >
            <Box component="span" sx={{ fontSize: 10, border: '1px solid currentColor', px: 0.5 }}>
              Test Ad
            </Box>
            Banner {frame.width} × {frame.height}
          </Box>,
        ]
      : [],
  );
}

/**
 * Both buttons only report the answer to the device, true for consent and false for refusal. The
 * form stays up until the device clears `consentFormOpen`; a click on the dimmed area does
 * nothing.
 */
export function ConsentForm({ device }: { device: SimulatedDevice }) {
  const { open, bottom } = useDeviceState(device, (d) => ({
    open: d.consentFormOpen,
    bottom: d.navigationBarHeight,
  }));
  if (!open) return null;
  // The sheet sits at the bottom edge, so its lower padding must also clear the navigation bar.
  // `pb` is given as a pixel string because `sx` would multiply a bare number by the theme's
  // spacing: a bar 48 high gives 48 + 24 = 72px, where `p: 3` alone gives 24px.
  return (
    <Box
      data-testid="consent-form"
      sx={{
        ...fill,
        zIndex: 16,
        bgcolor: 'rgba(0,0,0,0.5)',
        display: 'flex',
        alignItems: 'flex-end',
      }}
    >
      <Box
        sx={{
          bgcolor: 'background.paper',
          p: 3,
          pb: `${bottom + 24}px`,
          borderRadius: '16px 16px 0 0',
          width: '100%',
        }}
      >
        <Typography variant="h6" gutterBottom>
          Your privacy choices
        </Typography>
        <Typography variant="body2" sx={{ mb: 2 }}>
          This app and its partners would like to use data from your device to show personalised
          ads. You can change your choice later in the app.
        </Typography>
        <Box sx={{ display: 'flex', gap: 1, justifyContent: 'flex-end' }}>
          <Button data-testid="consent-refuse" onClick={() => device.answerConsentForm(false)}>
            Do not consent
          </Button>
          <Button
            data-testid="consent-accept"
            variant="contained"
            onClick={() => device.answerConsentForm(true)}
          >
            Consent
          </Button>
        </Box>
      </Box>
    </Box>
  );
}

/** The consent dialog the app falls back to when the ads SDK has no consent form to offer. */
export function FallbackConsentDialog({ device }: { device: SimulatedDevice }) {
  // This flag is separate from `consentFormOpen`, and the answer goes back through
  // `answerFallbackDialog`, so the two consent overlays never answer for each other.
  const open = useDeviceState(device, (d) => d.fallbackDialogOpen);
  if (!open) return null;
  // The card is centred and clear of the bottom edge, so it needs no navigation bar padding as the
  // consent form does.
  return (
    <Box
      data-testid="fallback-consent-dialog"
      role="dialog"
      aria-label="Privacy consent"
      sx={{
        ...fill,
        zIndex: 16,
        bgcolor: 'rgba(0,0,0,0.5)',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <Box sx={{ bgcolor: 'background.paper', p: 3, pb: 1.5, borderRadius: '4px', width: '84%' }}>
        <Typography variant="h6" gutterBottom>
          Privacy consent
        </Typography>
        <Typography variant="body2" sx={{ mb: 2 }}>
          We use your device's advertising data to show you ads that may interest you. Do you agree?
        </Typography>
        <Box sx={{ display: 'flex', gap: 1, justifyContent: 'flex-end' }}>
          <Button
            data-testid="fallback-consent-refuse"
            onClick={() => device.answerFallbackDialog(false)}
          >
            Disagree
          </Button>
          <Button
            data-testid="fallback-consent-agree"
            onClick={() => device.answerFallbackDialog(true)}
          >
            Agree
          </Button>
        </Box>
      </Box>
    </Box>
  );
}

/** The phone: the app's iframe spans the whole screen; system bars and screens lie over it. */
