import MusicNoteIcon from '@mui/icons-material/MusicNote';
import { useTheme } from '@mui/material/styles';
import { memo } from 'react';
import { cssColor, withOpacity } from '../shell';

// The same for every track: a new one does not draw it again.
export const PlaceholderNote = memo(function PlaceholderNote() {
  const theme = useTheme();
  const color = cssColor(withOpacity(theme.furrowline.spec.colors.onBackground, 0.54));
  return <MusicNoteIcon aria-hidden="true" sx={{ fontSize: 100, color }} />;
});
