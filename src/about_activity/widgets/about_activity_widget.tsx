/*
 * Draws the about page: version line, app name, developer name and a button that opens the
 * developer's URL. The model supplies the developer's details, while the app name and versions
 * come from the app scope and the colours from the theme record. The outer component wraps the
 * body in the common activity frame, and the body puts the column inside a scrollbar that uses the
 * controller passed in by the caller.
 */
import Button from '@mui/material/Button';
import type { CSSProperties } from 'react';
import { BaseActivityWidget } from '../../builder_base/activities/base_activity_widget';
import { useAppModel } from '../../builder_base/app_scope';
import { useLaunchLink } from '../../builder_base/helpers/launch_link';
import type { ScrollController } from '../../builder_base/models/scroll_controller';
import { AlwaysVisibleScrollbar } from '../../builder_base/widgets/drawer/always_visible_scrollbar';
import { alphaBlend, argbToCss, foregroundOf, legibleOn, withOpacity } from '../../toolkit/theme';
import { textStyleToCss, useThemeRecord } from '../../toolkit/theme_bridge';
import type { AboutModel } from '../models/about_model';

export function AboutActivityWidget(props: {
  model: AboutModel;
  scrollController: ScrollController;
}) {
  return (
    <BaseActivityWidget model={props.model}>
      <AboutBody model={props.model} scrollController={props.scrollController} />
    </BaseActivityWidget>
  );
}

function AboutBody(props: { model: AboutModel; scrollController: ScrollController }) {
  const record = useThemeRecord();
  const { scrollController } = props;
  return (
    <div style={{ position: 'absolute', inset: 0, background: 'transparent' }}>
      <AlwaysVisibleScrollbar
        label="About"
        style={{ position: 'absolute', inset: 0 }}
        thumbColor={argbToCss(withOpacity(record.colorScheme.onSurface, 0.3))}
        controller={scrollController}
      >
        <TopArea model={props.model} />
      </AlwaysVisibleScrollbar>
    </div>
  );
}

/**
 * Fixed space: `flex: none` keeps the full height even when the column is short of room.
 */
const gap = (height: number) => <div style={{ height, flex: 'none' }} />;
/**
 * The zero basis makes the weight alone decide the share. The column uses weights 1, 3 and 1, so
 * 100px of free height gives 20px above the button and 60 + 20 = 80px below the description.
 */
const flexible = (weight: number) => <div style={{ flex: `${weight} 1 0px` }} />;

/**
 * The page's column. It is at least as high as the screen; on a tall screen the flexible spaces
 * share the free height, one part above the button and four below the description, and on a
 * short one they take nothing and the page scrolls.
 */
function TopArea(props: { model: AboutModel }) {
  const { model } = props;
  const appModel = useAppModel();
  const record = useThemeRecord();
  const launch = useLaunchLink();
  const text = record.textTheme;
  const scheme = record.colorScheme;
  const secondary = argbToCss(scheme.secondary);
  const page = record.scaffoldBackgroundColor;
  // Text colour for the page background; when `foregroundOf` has no answer for that background,
  // the scheme's `onBackground` is used.
  const onPage = foregroundOf(scheme, page) ?? scheme.onBackground;
  // A quarter-opaque tint, so the colour actually seen depends on the page behind it. That is why
  // the label's legibility is judged against the tint blended over the page and not against the
  // tint itself. The hover rule repeats this fill so that the button's own hover background does
  // not replace it.
  const buttonFill = withOpacity(scheme.secondary, 0.25);
  // The secondary colour is kept for the label wherever it reads on the tinted button.
  const buttonLabel = argbToCss(legibleOn(alphaBlend(buttonFill, page), scheme.secondary, onPage));
  // Spread before the text style in each element, so a property set by both takes the text style's
  // value. The heading sets its colour after both, which makes `onPage` win there.
  const centred: CSSProperties = { textAlign: 'center', padding: '0 16px 16px 16px', margin: 0 };
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      {gap(32)}
      <span style={textStyleToCss(text.labelSmall, true)}>
        VERSION {appModel.builderVersion} / {appModel.versionName}
      </span>
      {gap(24)}
      <h2
        style={{
          ...centred,
          ...textStyleToCss(text.headlineMedium),
          color: argbToCss(onPage),
        }}
      >
        {appModel.appName}
      </h2>
      {gap(4)}
      <p style={{ ...centred, ...textStyleToCss(text.headlineSmall, true) }}>
        {model.developerName}
      </p>
      {flexible(1)}
      {gap(8)}
      <Button
        onClick={() => launch(model.developerUrl)}
        sx={{
          flex: 'none',
          borderRadius: '999px',
          border: `1px solid ${secondary}`,
          color: buttonLabel,
          backgroundColor: argbToCss(buttonFill),
          padding: '20px 40px',
          '&:hover': { backgroundColor: argbToCss(buttonFill) },
        }}
      >
        DEVELOPER&apos;S PAGE (AD)
      </Button>
      {gap(16)}
      {/* The description is empty here; like any text it still takes its line. */}
      <p
        style={{
          margin: 0,
          padding: '0 16px',
          minHeight: '1.43em',
          ...textStyleToCss(text.bodyMedium, true),
        }}
      />
      {gap(32)}
      {flexible(3)}
      {flexible(1)}
      {gap(8)}
      {gap(10)}
    </div>
  );
}
