// Styles the staff boards' stylesheets share for buttons drawn as plain elements, so each card
// stays one element per button instead of a component of its own.
import type { Theme } from '@mui/material';

/** The keyboard focus ring of a plain button. */
export const focusRing = (theme: Theme) => ({ outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: 2 });

/** A round 48 px icon button in the given colour (edit, cancel, five more minutes, stock). */
export function roundButton(theme: Theme, boja: string) {
  return {
    width: 48,
    height: 48,
    padding: 0,
    border: 0,
    borderRadius: '50%',
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
    color: boja,
    cursor: 'pointer',
    '&:hover': { backgroundColor: theme.palette.action.hover },
    '&:focus-visible': focusRing(theme),
  } as const;
}
