import type { SxProps, Theme } from '@mui/material';

// A thin dark outline around light text, so a name stays readable on any cover.
const outline = ['-1px -1px', '1px -1px', '-1px 1px', '1px 1px']
  .map((offset) => `${offset} 0 rgba(0, 0, 0, 0.45)`)
  .join(', ');

/** The style of a category tile's name and count. */
export const categoryTextSx: SxProps<Theme> = {
  fontSize: 22,
  color: '#EEEEEE',
  textShadow: outline,
};
