import {
  Box,
  Button,
  Card,
  FormControlLabel,
  MenuItem,
  Switch,
  TextField,
  Typography,
  type SxProps,
} from '@mui/material';
import { useState, type ReactNode } from 'react';
import { ErrorBoundary } from 'react-error-boundary';
import type { SimulatedDevice } from '../src/platform/simulated/device';

/** What every panel of the simulator page is given. */
export type PanelProps = { device: SimulatedDevice };

/**
 * A `wide` panel runs from the first to the last column line of the surrounding grid. The zero
 * `minWidth` lets the card shrink below its content's natural width instead of widening its
 * column.
 */
export function Panel({
  title,
  children,
  wide = false,
  testId,
}: {
  title: string;
  children: ReactNode;
  wide?: boolean;
  testId?: string;
}) {
  return (
    <Card
      variant="outlined"
      data-testid={testId}
      sx={{
        p: 1.5,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        gridColumn: wide ? '1 / -1' : undefined,
        minWidth: 0,
      }}
    >
      <Typography variant="subtitle2" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      {children}
    </Card>
  );
}

/**
 * Catches what a panel throws while drawn: the panel shows the error in its place, and the phone
 * and the other panels go on.
 */
export function PanelBoundary({
  title,
  testId,
  wide,
  children,
}: {
  title: string;
  testId: string;
  wide?: boolean;
  children: ReactNode;
}) {
  return (
    <ErrorBoundary
      fallbackRender={({ error, resetErrorBoundary }) => (
        <Panel title={title} testId={testId} wide={wide}>
          <Typography
            data-testid="panel-error"
            variant="body2"
            color="error"
            sx={{ overflowWrap: 'anywhere' }}
          >
            This panel failed to draw:{' '}
            {error instanceof Error ? `${error.name}: ${error.message}` : String(error)}
          </Typography>
          <Row>
            <Button size="small" variant="outlined" onClick={resetErrorBoundary}>
              Draw again
            </Button>
          </Row>
        </Panel>
      )}
    >
      {children}
    </ErrorBoundary>
  );
}

export function Row({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, alignItems: 'center' }}>{children}</Box>
  );
}

export function Toggle({
  label,
  checked,
  onChange,
  testId,
  hint,
}: {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  testId?: string;
  /** One line under the label: what the switch does to the app. */
  hint?: string;
}) {
  return (
    <FormControlLabel
      sx={{ mr: 1, '& .MuiFormControlLabel-label': { fontSize: 13 } }}
      control={
        <Switch
          size="small"
          checked={checked}
          onChange={(event) => onChange(event.target.checked)}
          slotProps={{ input: { 'data-testid': testId } as object }}
        />
      }
      label={
        hint === undefined ? (
          label
        ) : (
          <>
            {label}
            <Typography
              component="span"
              variant="caption"
              color="text.secondary"
              sx={{ display: 'block' }}
            >
              {hint}
            </Typography>
          </>
        )
      }
    />
  );
}

/** A select whose options are strings; values that are not strings are mapped by `encode`. */
export function Choice<T>({
  label,
  value,
  options,
  onChange,
  encode = String,
  width = 150,
}: {
  label: string;
  value: T;
  options: readonly T[];
  onChange: (value: T) => void;
  encode?: (value: T) => string;
  width?: number;
}) {
  return (
    <TextField
      select
      size="small"
      label={label}
      value={encode(value)}
      onChange={(event) => {
        // The select works with encoded strings, so the chosen one is mapped back to its option:
        // with the numbers 1 and 2, "2" finds 2. `encode` must give each option a different
        // string, because the first match wins and the string is also the React key.
        const chosen = options.find((option) => encode(option) === event.target.value);
        if (chosen !== undefined) onChange(chosen);
      }}
      sx={{ width }}
    >
      {options.map((option) => (
        <MenuItem key={encode(option)} value={encode(option)} dense>
          {encode(option)}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** A text field that commits its value on Enter or blur, so typing does not drive the device. */
export function CommitField({
  label,
  value,
  onCommit,
  width = 150,
  type = 'text',
}: {
  label: string;
  value: string;
  onCommit: (value: string) => void;
  width?: number | string;
  type?: 'text' | 'number';
}) {
  // Typing changes only the draft. Enter commits it even when unchanged, while blur commits only a
  // draft that differs from `value`.
  const [draft, setDraft] = useState(value);
  const [shownValue, setShownValue] = useState(value);
  // A change from the device (or a test) replaces the draft.
  if (shownValue !== value) {
    // Setting state during render makes React render again at once, before the old draft is
    // painted. `shownValue` has to be updated too, or the condition would stay true and loop.
    setShownValue(value);
    setDraft(value);
  }
  return (
    <TextField
      size="small"
      label={label}
      type={type}
      value={draft}
      onChange={(event) => setDraft(event.target.value)}
      onBlur={() => draft !== value && onCommit(draft)}
      onKeyDown={(event) => event.key === 'Enter' && onCommit(draft)}
      sx={{ width }}
    />
  );
}

const listStyle: SxProps = {
  fontFamily: 'ui-monospace, Menlo, Consolas, monospace',
  fontSize: 12,
  lineHeight: 1.5,
  maxHeight: 160,
  overflow: 'auto',
  bgcolor: '#f7f7f9',
  borderRadius: 1,
  px: 1,
  py: 0.5,
  whiteSpace: 'pre-wrap',
  wordBreak: 'break-all',
};

/**
 * A short list the device keeps whole (files, preferences, live banners), newest last, at most
 * `limit` of them, scrolled to the end. Journals that grow go in a `Journal` (journal.tsx).
 */
export function Entries({
  items,
  empty = 'none',
  limit = 200,
  height = 160,
  testId,
}: {
  items: readonly ReactNode[];
  empty?: string;
  limit?: number;
  height?: number;
  testId?: string;
}) {
  // With 250 items and a limit of 200, the last 200 are shown and 50 are reported as hidden. Keys
  // then start at 50, the index in the full list, so an entry keeps its key while newer ones are
  // appended.
  const shown = items.slice(-limit);
  return (
    // A reversed column anchors the scroll position at the end, without snapping back while the
    // reader scrolls up through older entries.
    <Box
      data-testid={testId}
      sx={{ ...listStyle, maxHeight: height, display: 'flex', flexDirection: 'column-reverse' }}
    >
      <div>
        {items.length > shown.length && (
          <Box sx={{ color: 'text.disabled' }}>
            … {items.length - shown.length} earlier entries hidden
          </Box>
        )}
        {shown.length === 0 ? (
          <Box sx={{ color: 'text.disabled' }}>{empty}</Box>
        ) : (
          shown.map((item, index) => <div key={items.length - shown.length + index}>{item}</div>)
        )}
      </div>
    </Box>
  );
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** A journal entry's time of day, to the millisecond (hh:mm:ss.mmm, local time). */
export function clock(time: number): string {
  // Drawn for every row in view: the locale-aware formatter took a good part of the page's time.
  const date = new Date(time);
  return (
    `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}:` +
    `${twoDigits(date.getSeconds())}.${String(date.getMilliseconds()).padStart(3, '0')}`
  );
}

export function compact(value: unknown): string {
  try {
    // `JSON.stringify` returns undefined for undefined and for functions, hence the fallback to
    // `String`.
    return JSON.stringify(value) ?? String(value);
  } catch {
    // Reached for values JSON refuses, such as circular objects and BigInts.
    return String(value);
  }
}
