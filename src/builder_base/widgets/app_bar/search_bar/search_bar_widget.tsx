import ArrowBackIos from '@mui/icons-material/ArrowBackIos';
import SearchIcon from '@mui/icons-material/Search';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useCubit, useCubitListener, useCubitState } from '../../../../toolkit/cubit_provider';
import { useMediaQuery } from '../../../../toolkit/media_query';
import { usePopGuard } from '../../../../toolkit/navigator';
import { argbToCss, withOpacity } from '../../../../toolkit/theme';
import { useTextDirection, useThemeRecord } from '../../../../toolkit/theme_bridge';
import { Curves, useAnimationController } from '../animation';
import {
  CloseSearchBarEvent,
  SearchBarBloc,
  SearchBarClosedState,
  SearchBarOpenState,
} from '../../../models/search_bar_bloc';

export const searchBarSlideMs = 400;

/**
 * The search bar over the toolbar, driven by the nearest `SearchBarBloc`. While it is open the
 * screen refuses to be popped, and the refused back closes the bar instead.
 */
export function SearchBarWidget(props: { onChanged: (text: string) => void; height: number }) {
  const bloc = useCubit(SearchBarBloc);
  const state = useCubitState(bloc);
  const isOpen = !(state instanceof SearchBarClosedState);
  const record = useThemeRecord();
  const { size } = useMediaQuery();

  usePopGuard(!(state instanceof SearchBarOpenState), (didPop) => {
    if (!didPop) bloc.add(new CloseSearchBarEvent());
  });
  // The field is built when the bar first opens, and then kept for the slides: a bar that was
  // never opened shows nothing, and the field it would hold is empty.
  const [opened, setOpened] = useState(isOpen);
  if (isOpen && !opened) setOpened(true);

  return (
    <SearchBarSizeTransition isOpen={isOpen}>
      <div
        data-search-bar=""
        style={{
          width: size.width,
          height: props.height,
          boxSizing: 'border-box',
          background: '#fff',
          borderBottom: `0.3px solid ${argbToCss(record.colorScheme.onBackground)}`,
        }}
      >
        {opened && <SearchTextField onChanged={props.onChanged} />}
      </div>
    </SearchBarSizeTransition>
  );
}

/**
 * Reveals its child from the right edge of the bar: the visible width follows the eased slide,
 * and the child stays anchored at its start edge, so it appears to move in over the toolbar.
 */
function SearchBarSizeTransition(props: { isOpen: boolean; children: ReactNode }) {
  const animation = useAnimationController(searchBarSlideMs, props.isOpen ? 1 : 0);
  const { forward, reverse } = animation;
  useEffect(() => {
    if (props.isOpen) forward();
    else reverse();
  }, [props.isOpen, forward, reverse]);
  const widthFactor = Curves.ease(animation.value);
  return (
    <div
      data-width-factor={widthFactor}
      inert={!props.isOpen}
      style={{
        position: 'absolute',
        top: 0,
        right: 0,
        height: '100%',
        width: `${widthFactor * 100}%`,
        overflow: 'hidden',
        display: 'flex',
        justifyContent: 'flex-start',
        visibility: !props.isOpen && widthFactor === 0 ? 'hidden' : 'visible',
        // The layer around the bar lets taps through to the toolbar; the bar itself takes them.
        pointerEvents: 'auto',
      }}
    >
      {props.children}
    </div>
  );
}

function SearchTextField(props: { onChanged: (text: string) => void }) {
  const bloc = useCubit(SearchBarBloc);
  const record = useThemeRecord();
  const scheme = record.colorScheme;
  const [text, setText] = useState('');
  const primary = argbToCss(scheme.primary);
  const isOpen = useCubitState(bloc) instanceof SearchBarOpenState;
  const mirrored = useTextDirection() === 'rtl';
  const { focusNode } = bloc;
  const attachInput = useCallback(
    (element: HTMLInputElement | null) => focusNode.attach(element),
    [focusNode],
  );

  // The holder asks for focus while the bar is still hidden; the shown bar takes it.
  useEffect(() => {
    if (isOpen) focusNode.refresh();
  }, [isOpen, focusNode]);

  // Every close ends with an empty field and a report of the empty text, however it was closed.
  useCubitListener(bloc, (state) => {
    if (!(state instanceof SearchBarClosedState)) return;
    setText('');
    props.onChanged('');
  });

  const edit = (next: string) => {
    setText(next);
    props.onChanged(next);
  };

  return (
    <TextField
      fullWidth
      value={text}
      placeholder="Search"
      inputRef={attachInput}
      onChange={(event) => edit(event.target.value)}
      slotProps={{
        htmlInput: {
          'aria-label': 'Search',
          autoCorrect: 'on',
          autoCapitalize: 'sentences',
          spellCheck: true,
          enterKeyHint: 'search',
        },
        input: {
          sx: {
            height: '100%',
            borderRadius: '4px',
            backgroundColor: argbToCss(scheme.background),
            color: argbToCss(scheme.onBackground),
            '& fieldset': { border: 'none' },
            '& input::placeholder': {
              color: argbToCss(withOpacity(scheme.onBackground, 0.7)),
              opacity: 1,
            },
          },
          startAdornment: (
            <InputAdornment position="start">
              <IconButton
                aria-label="Close search"
                sx={{ color: primary }}
                onClick={() => {
                  edit('');
                  bloc.add(new CloseSearchBarEvent());
                }}
              >
                <ArrowBackIos sx={{ transform: mirrored ? 'scaleX(-1)' : undefined }} />
              </IconButton>
            </InputAdornment>
          ),
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                aria-label="Search now"
                sx={{ color: primary }}
                onClick={() => {
                  props.onChanged(text);
                  bloc.add(new CloseSearchBarEvent());
                }}
              >
                <SearchIcon />
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
      sx={{ height: '100%', '& .MuiInputBase-root': { height: '100%' } }}
    />
  );
}
