import type { CSSProperties, ReactNode } from 'react';
import type { IconData } from '../models/icon_data';

const fontFaces: Record<IconData['fontFamily'], { family: string; weight: number }> = {
  FontAwesomeSolid: { family: '"Font Awesome 5 Free"', weight: 900 },
  FontAwesomeRegular: { family: '"Font Awesome 5 Free"', weight: 400 },
  MaterialIcons: { family: '"Material Icons"', weight: 400 },
};

/**
 * A configured icon drawn by its code point in its icon font, centred in a square of `size`.
 * Decorative unless given a `label`. No Material icon font is bundled: the configuration names
 * every icon in Font Awesome, and Material icons in code come from the SVG icon set.
 */
export function Icon(props: {
  icon: IconData;
  size: number;
  color?: string;
  label?: string;
  style?: CSSProperties;
}): ReactNode {
  const face = fontFaces[props.icon.fontFamily];
  return (
    <span
      role={props.label ? 'img' : undefined}
      aria-label={props.label}
      aria-hidden={props.label ? undefined : true}
      data-code-point={props.icon.codePoint}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        width: props.size,
        height: props.size,
        fontFamily: face.family,
        fontWeight: face.weight,
        fontStyle: 'normal',
        fontSize: props.size,
        lineHeight: 1,
        color: props.color,
        ...props.style,
      }}
    >
      {String.fromCodePoint(props.icon.codePoint)}
    </span>
  );
}
