/*
 * Provides two small dialogs of the family tab that report back through callbacks and change no
 * data themselves. The first holds a typed name until it is fit to be answered; the second has no
 * state and takes its shape, question or notice, from the texts it is given.
 */
import { useState } from 'react';
import { Button, InputAdornment, TextField, Typography } from '@mui/material';
import ChildCareRoundedIcon from '@mui/icons-material/ChildCareRounded';
import InfoOutlineRoundedIcon from '@mui/icons-material/InfoOutlineRounded';
import PersonAddAlt1RoundedIcon from '@mui/icons-material/PersonAddAlt1Rounded';
import { useAppPalette } from '../kit/theme/appPalette';
import { ConfirmDialog } from '../kit/views/ConfirmDialog';
import { readableText, textOn } from '../kit/theme/readableText';
import { FamilyDialog, QuietButton } from './FamilyDialog';
import { cancelText } from './familyDialogsModel';
import { addChildTexts, okText, type FamilyConfirmTexts } from './familyScreenModel';

/**
 * What the host supplies to both dialogs. They spread it on to the inner frame, so a field added
 * here reaches that frame too.
 */
interface FrameProps {
  readonly open: boolean;
  readonly onExited: () => void;
  readonly zIndex: number;
  readonly isEnglish: boolean;
  readonly onClose: () => void;
}

/** Asks for a child's name; answers it trimmed, and stays open while it is empty. */
export function AddChildDialog({ onAdd, ...frame }: FrameProps & { readonly onAdd: (name: string) => void }) {
  const palette = useAppPalette();
  const texts = addChildTexts(frame.isEnglish);
  const [name, setName] = useState('');
  // Adjusted for the icon on the card, whereas the fill below is adjusted to lie behind white
  // text, so the two blues can't stand in for each other.
  const blue = textOn(palette, palette.blue, palette.card);
  // The blue darkened until white text on it reads.
  const fill = readableText(palette.blue, '#FFFFFF', '#000000');
  // A name typed as "  Lina " is answered as "Lina", while three spaces trim to nothing and the
  // call ends without a message. It doesn't close the dialog; that is up to whoever receives
  // onAdd.
  const add = (): void => {
    const trimmed = name.trim();
    if (trimmed !== '') onAdd(trimmed);
  };
  return (
    <FamilyDialog
      {...frame}
      titleId="family-add-child-title"
      title={texts.title}
      icon={<ChildCareRoundedIcon />}
      testId="family-add-child"
      actions={
        <>
          <QuietButton label={cancelText(frame.isEnglish)} onClick={frame.onClose} />
          <Button variant="contained" disableElevation onClick={add} sx={{ bgcolor: fill, color: '#FFFFFF', '&:hover': { bgcolor: fill } }}>
            {texts.add}
          </Button>
        </>
      }
    >
      <Typography variant="bodyMedium" component="p" sx={{ color: palette.textPrimary }}>
        {texts.intro}
      </Typography>
      <TextField
        autoFocus
        fullWidth
        value={name}
        onChange={(event) => setName(event.target.value)}
        onKeyDown={(event) => {
          // Enter takes the same path as the button, so the empty check holds for both.
          if (event.key === 'Enter') add();
        }}
        placeholder={texts.hint}
        slotProps={{
          htmlInput: { 'aria-label': texts.title, 'data-testid': 'family-add-child-name' },
          input: { startAdornment: <InputAdornment position="start"><PersonAddAlt1RoundedIcon sx={{ color: blue }} /></InputAdornment> },
        }}
      />
    </FamilyDialog>
  );
}

/** A question of the family tab with a danger-coloured answer, or a notice with "OK" only. */
export function FamilyConfirmDialog({ texts, onConfirm, isEnglish, ...frame }: FrameProps & { readonly texts: FamilyConfirmTexts; readonly onConfirm: () => void }) {
  // A null confirm label means there is nothing to decide. The cancel button then goes away, the
  // remaining one says OK in the accent tone, and pressing it runs onClose, so onConfirm is not
  // called for a notice.
  const notice = texts.confirm === null;
  return (
    <ConfirmDialog
      {...frame}
      maxWidth={380}
      titleId="family-confirm-title"
      title={texts.title}
      icon={<InfoOutlineRoundedIcon />}
      testId="family-confirm"
      message={texts.text}
      cancelLabel={notice ? null : cancelText(isEnglish)}
      confirmLabel={texts.confirm ?? okText(isEnglish)}
      onConfirm={notice ? frame.onClose : onConfirm}
      tone={notice ? 'accent' : 'danger'}
      quietConfirm={notice}
    />
  );
}
