/*
 * Shared building blocks for the simulator's panels: a titled card, a wrapping row, input controls
 * and a scrolling list, plus two formatters that turn times and arbitrary values into text. The
 * controls hold no device state. They show the value they are given and report changes through a
 * callback, so the owner has to pass the new value back before it appears; only the text field
 * keeps a local draft in between.
 */
import {
  Box,
  Card,
  FormControlLabel,
  MenuItem,
  Switch,
  TextField,
  Typography,
  type SxProps,
} from '@mui/material';
import { useState, type ReactNode } from 'react';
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

export function Row({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, alignItems: 'center' }}>{children}</Box>
  );
}

/**
 * The test id goes on the inner input and not on the label, so a test can read its checked state
 * directly. The cast is there because the slot's type does not list data attributes.
 */
export function Toggle({
  label,
  checked,
  onChange,
  testId,
}: {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  testId?: string;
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
      label={label}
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

/** The newest entries last, at most `limit` of them, scrolled to the end. */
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

/**
 * Local time with milliseconds, padded so that 7 ms reads ".007" and not ".7".
 */
export const clock = (time: number) =>
  new Date(time).toLocaleTimeString('en-GB', { hour12: false }) +
  '.' +
  String(time % 1000).padStart(3, '0');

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
