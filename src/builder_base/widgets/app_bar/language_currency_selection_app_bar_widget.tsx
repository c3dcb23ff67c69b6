import LanguageIcon from '@mui/icons-material/Language';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useId, useMemo, useRef, type ReactNode } from 'react';
import { useMediaQuery } from '../../../toolkit/media_query';
import { useNavigator } from '../../../toolkit/navigator';
import { useProviderContainer, useWatch } from '../../../toolkit/providers';
import { argbToCss, legibleOn } from '../../../toolkit/theme';
import { textStyleToCss, useThemeRecord } from '../../../toolkit/theme_bridge';
import { AppLanguage } from '../../services/app_language/app_language';
import {
  availableLanguageProvider,
  loadSelectedLanguageProvider,
  selectedAppLanguageProvider,
} from '../../services/app_language/app_language_providers';
import {
  cartProvider,
  ecommerceApiConfigProvider,
} from '../../services/app_language/ecommerce_api_config';
import { showDialogWithClipPath } from '../show_dialog_with_clippath';

/** Where a part of the control is drawn: on the app bar, or in the popover's tab over it. */
type Placement = 'appBar' | 'popover';

/**
 * The app bar's title view: the configured title, or the language and currency control when a
 * shop configuration switches language selection on.
 */
export function useAppBarTitle(title: string): ReactNode {
  const shop = useWatch(ecommerceApiConfigProvider);
  const enabled = shop?.languageCurrencySelectionEnabled === true;
  // The same element while the choice stands, so that a header compares it as unchanged.
  return useMemo(
    () => (enabled ? <LanguageCurrencySelectionAppBarWidget /> : title),
    [enabled, title],
  );
}

/**
 * The text colour on the popover's background-coloured surface: the large title's own where it
 * reads there (the drawn text theme is made for the scaffold, which may be another colour).
 */
function usePopoverForeground(): string {
  const record = useThemeRecord();
  const { background, onBackground } = record.colorScheme;
  return argbToCss(
    legibleOn(background, record.textTheme.titleLarge.color ?? onBackground, onBackground),
  );
}

/** The language part, a " / ", then the currency part, spread over a 60 × 40 row. */
function SelectionRow(props: { placement: Placement }) {
  const popoverForeground = usePopoverForeground();
  // On the bar the text takes the title's colour; in the popover, one that reads on its surface.
  const color = props.placement === 'appBar' ? undefined : popoverForeground;
  return (
    <span
      data-testid={`language-currency-row-${props.placement}`}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        width: 60,
        height: 40,
        color,
      }}
    >
      <LanguageWidget placement={props.placement} />
      <span>{' / '}</span>
      <CountryCurrencyAppBarWidget placement={props.placement} />
    </span>
  );
}

/** The app bar control; a tap opens the language popover anchored at it. */
export function LanguageCurrencySelectionAppBarWidget() {
  const navigator = useNavigator();
  const { padding } = useMediaQuery();
  const control = useRef<HTMLButtonElement>(null);
  return (
    <ButtonBase
      ref={control}
      aria-label="Language and currency"
      aria-haspopup="dialog"
      sx={{ verticalAlign: 'middle' }}
      onClick={() => {
        if (!control.current) return;
        void showDialogWithClipPath(
          navigator,
          control.current,
          {
            control: () => <SelectionRow placement="popover" />,
            panel: () => <LanguageCurrencyPopoverContent />,
          },
          padding,
        );
      }}
    >
      <SelectionRow placement="appBar" />
    </ButtonBase>
  );
}

/** A ring while the stored choice loads, then the language icon. */
function LanguageWidget(props: { placement: Placement }) {
  const record = useThemeRecord();
  const stored = useWatch(loadSelectedLanguageProvider);
  const color = argbToCss(
    props.placement === 'appBar' ? record.colorScheme.background : record.primaryColor,
  );
  if (stored.kind === 'loading') {
    // A ring of 16 with a stroke of 4: the thickness is measured on a 44-wide circle.
    return (
      <CircularProgress
        aria-label="Loading the language"
        size={16}
        thickness={(4 * 44) / 16}
        sx={{ color }}
      />
    );
  }
  return <LanguageIcon data-testid="language-icon" sx={{ fontSize: 18, color }} />;
}

/** The popover's panel below the control's copy. */
export function LanguageCurrencyPopoverContent() {
  return (
    <div style={{ paddingInline: 32, display: 'flex', flexDirection: 'column' }}>
      <LanguageSelectionWidget />
      <CurrencySelectionWidget />
    </div>
  );
}

export function LanguageSelectionWidget() {
  const record = useThemeRecord();
  const foreground = usePopoverForeground();
  const labelId = useId();
  return (
    <div
      style={{
        padding: '16px 16px 0 16px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      <div style={{ height: 8 }} />
      <span
        id={labelId}
        style={{ ...textStyleToCss(record.textTheme.titleLarge), color: foreground }}
      >
        Language:
      </span>
      <div style={{ height: 8 }} />
      <LanguageDropdownButtonWidget labelId={labelId} />
    </div>
  );
}

function LanguageDropdownButtonWidget(props: { labelId: string }) {
  const container = useProviderContainer();
  const languages = useWatch(availableLanguageProvider);
  if (languages.kind === 'loading') {
    return (
      <div style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading the languages" />
      </div>
    );
  }
  if (languages.kind === 'error') {
    return (
      <div style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'center' }}>
        <Button variant="contained" onClick={() => container.refresh(availableLanguageProvider)}>
          Try load again
        </Button>
      </div>
    );
  }
  return <LanguageDropdown languages={languages.value} labelId={props.labelId} />;
}

function LanguageDropdown(props: { languages: readonly AppLanguage[]; labelId: string }) {
  const container = useProviderContainer();
  const foreground = usePopoverForeground();
  const selected = useWatch(selectedAppLanguageProvider);
  const stored = useWatch(loadSelectedLanguageProvider);
  const sorted = useMemo(() => [...props.languages].sort(AppLanguage.compare), [props.languages]);
  const current = selected ?? (stored.kind === 'data' ? stored.value : null);
  // A choice the list does not offer shows as no choice rather than as a stray value.
  const value = sorted.some((language) => language.code === current?.code) ? current!.code : '';
  return (
    <TextField
      select
      fullWidth
      variant="standard"
      value={value}
      sx={{
        '& .MuiInputBase-root, & .MuiSelect-icon': { color: foreground },
        '& .MuiInputBase-root::before': { borderBottomColor: foreground },
      }}
      slotProps={{ select: { labelId: props.labelId } }}
      onChange={(event) => {
        const language = sorted.find((l) => l.code === event.target.value);
        if (!language) return;
        container.holder(selectedAppLanguageProvider).select(language);
        container.read(cartProvider).languageChosen(language);
      }}
    >
      {sorted.map((language) => (
        <MenuItem key={language.code} value={language.code}>
          {language.name}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** The shop extension's currency part of the control; it draws nothing of its own here. */
export function CountryCurrencyAppBarWidget(props: { placement: Placement }) {
  void props.placement;
  return <span data-testid="currency-part" />;
}

/** The shop extension's currency choice in the popover; it draws nothing of its own here. */
export function CurrencySelectionWidget() {
  return null;
}
