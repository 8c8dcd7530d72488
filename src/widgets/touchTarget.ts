/*
 * The smallest box a control may have: 44 points either way. On the web a touch area larger than the box
 * (`hitSlop`) does not exist, so the box itself is that large, with its icon in the middle.
 */
export const MIN_TARGET = 44;

export const touchTarget = {
  minWidth: MIN_TARGET,
  minHeight: MIN_TARGET,
  alignItems: 'center',
  justifyContent: 'center',
} as const;
