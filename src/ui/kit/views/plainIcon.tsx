import { memo, useInsertionEffect, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { __unsafe_useEmotionCache as useEmotionCache } from '@emotion/react';
import { serializeStyles, type SerializedStyles } from '@emotion/serialize';
import { insertStyles } from '@emotion/utils';
import type { SvgIconComponent } from '@mui/icons-material';
import { useTheme, type Theme } from '@mui/material/styles';

/** What the first screen's icons are given: class names of the views' sheets, and a title that makes one an image. */
export interface PlainIconProps {
  /** Plain class names (a sheet's), not emotion's. */
  readonly className?: string;
  /** The icon's accessible name: it is then an image rather than hidden. */
  readonly titleAccess?: string;
}

// MUI's icon of the medium size and inherited colour writes the same styles for every icon, as this
// text (labelled outside production builds, as MUI labels it): serialized once per theme, it gives
// the class name and the rule MUI's icon gives.
const iconStyles = new WeakMap<Theme, SerializedStyles>();
const stylesOf = (theme: Theme): SerializedStyles => {
  let styles = iconStyles.get(theme);
  if (styles === undefined) {
    const transition = theme.transitions.create('fill', { duration: theme.transitions.duration.shorter });
    styles = serializeStyles([`${import.meta.env.PROD ? '' : 'label:MuiSvgIcon-root;'}user-select:none;width:1em;height:1em;display:inline-block;flex-shrink:0;transition:${transition};;;fill:currentColor;;;font-size:${theme.typography.pxToRem(24)};;;;;`]);
    iconStyles.set(theme, styles);
  }
  return styles;
};

interface Drawing {
  readonly testId: string | undefined;
  readonly paths: ReactNode;
}

/**
 * One of MUI's icons as the same svg MUI draws (its classes, emotion's class and rule, its
 * attributes and paths), without going through MUI's styled icon on each render: the first
 * screen draws some two dozen of them. For icons given only plain class names and a title.
 */
export function plainIcon(Icon: SvgIconComponent): ComponentType<PlainIconProps> {
  let drawing: Drawing | undefined;
  // MUI's icon is a memo of a forward ref that gives its SvgIcon the paths and the test id: read once, on the first render.
  const drawingOf = (): Drawing => {
    if (drawing === undefined) {
      const render = (Icon as unknown as { type: { render: (props: object, ref: null) => ReactElement<{ 'data-testid'?: string; children?: ReactNode }> } }).type.render;
      const { props } = render({}, null);
      drawing = { testId: props['data-testid'], paths: props.children };
    }
    return drawing;
  };
  function PlainIcon({ className, titleAccess }: PlainIconProps) {
    // Every screen is under the app's providers, whose cache is the direction's.
    const cache = useEmotionCache();
    if (cache === null) throw new Error('plainIcon: no emotion cache above');
    const styles = stylesOf(useTheme());
    useInsertionEffect(() => void insertStyles(cache, styles, true));
    const { testId, paths } = drawingOf();
    return (
      <svg
        className={`MuiSvgIcon-root MuiSvgIcon-fontSizeMedium ${className === undefined || className === '' ? '' : `${className} `}${cache.key}-${styles.name}`}
        focusable="false"
        aria-hidden={titleAccess ? undefined : true}
        role={titleAccess ? 'img' : undefined}
        viewBox="0 0 24 24"
        data-testid={testId}
      >
        {paths}
        {titleAccess ? <title>{titleAccess}</title> : null}
      </svg>
    );
  }
  return memo(PlainIcon);
}
