import type { ChangeEvent, CompositionEvent } from 'react';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import { ArabicDigitsFormatter } from '../../../domain/format/ArabicDigitsFormatter';

/** A field's text with its selection, as the input filters see each edit. */
export interface TextEdit {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

/** A filter run on every edit after the digit mapping (digits only, a length limit ...). */
export type TextEditFilter = (edit: TextEdit) => TextEdit;

export type NumberFieldProps = TextFieldProps & {
  /** Run in order after the Arabic-Indic / Persian digits are mapped to ASCII. */
  readonly inputFilters?: readonly TextEditFilter[];
};

type TextInput = HTMLInputElement | HTMLTextAreaElement;

/** The field's text after the digit mapping and the filters, or null when they change nothing. */
function filteredEdit(input: TextInput, filters: readonly TextEditFilter[]): TextEdit | null {
  const text = input.value;
  let edit: TextEdit = { text, selectionStart: input.selectionStart ?? text.length, selectionEnd: input.selectionEnd ?? text.length };
  edit = ArabicDigitsFormatter.format(edit);
  for (const filter of filters) edit = filter(edit);
  return edit.text === text ? null : edit;
}

function putSelection(input: TextInput, edit: TextEdit): void {
  try {
    input.setSelectionRange(edit.selectionStart, edit.selectionEnd);
  } catch {
    // Input types without a selection (none of ours) keep the browser's caret.
  }
}

/**
 * A text field for numbers: whatever the keyboard sends, Arabic-Indic and Persian digits reach the
 * form as ASCII digits, mapped as they are typed with the caret kept in place. Every numeric field
 * of the app is one of these; typed values are then read with `parseNumber`.
 */
export function NumberField({ inputFilters = [], onChange, onCompositionEnd, slotProps, ...props }: NumberFieldProps) {
  const handleChange = (event: ChangeEvent<TextInput>): void => {
    const input = event.target;
    // Rewriting the text mid-composition would cancel it; the composition's end maps it.
    if (!(event.nativeEvent as InputEvent).isComposing) {
      const edit = filteredEdit(input, inputFilters);
      if (edit !== null) {
        input.value = edit.text;
        putSelection(input, edit);
      }
    }
    onChange?.(event);
  };

  const handleCompositionEnd = (event: CompositionEvent<HTMLDivElement>): void => {
    onCompositionEnd?.(event);
    const input = event.target;
    if (!(input instanceof HTMLInputElement || input instanceof HTMLTextAreaElement)) return;
    const edit = filteredEdit(input, inputFilters);
    if (edit === null) return;
    // Through the prototype's setter, so that React sees a change and runs onChange with the new text.
    const prototype = input instanceof HTMLInputElement ? HTMLInputElement.prototype : HTMLTextAreaElement.prototype;
    Object.getOwnPropertyDescriptor(prototype, 'value')?.set?.call(input, edit.text);
    putSelection(input, edit);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  };

  const htmlInput = slotProps?.htmlInput;
  const mergedSlotProps: TextFieldProps['slotProps'] = {
    ...slotProps,
    htmlInput: typeof htmlInput === 'function' ? htmlInput : { inputMode: 'decimal', ...htmlInput },
  };

  return <TextField {...props} slotProps={mergedSlotProps} onChange={handleChange} onCompositionEnd={handleCompositionEnd} />;
}
