import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { AuthTextField } from './AuthTextField.tsx';
import { emptyField, type FieldValue, trimWhitespace } from './fieldRules.ts';

afterEach(() => {
  cleanup();
});

/** An e-mail field whose owner applies the trimming rule to each edit, as the screens do. */
function EmailField(): ReactNode {
  const [value, setValue] = useState<FieldValue>(emptyField);
  return (
    <AuthTextField
      label="E-posta"
      inputMode="email"
      autoComplete="email"
      value={value}
      onEdit={(edit) => setValue(trimWhitespace(edit))}
    />
  );
}

const input = () => screen.getByLabelText('E-posta') as HTMLInputElement;

describe('the e-mail field', () => {
  it('trims while typing and keeps the caret where the user types', async () => {
    render(<EmailField />);
    await userEvent.type(input(), '  ayse@kelvora.test ');
    expect(input().value).toBe('ayse@kelvora.test');

    // Typing in the middle after the trim goes on at the caret, not at the end.
    input().setSelectionRange(4, 4);
    await userEvent.keyboard('X');
    expect(input().value).toBe('ayseX@kelvora.test');
    expect(input().selectionStart).toBe(5);
  });

  it('leaves a text under composition alone and trims it once the composition ends', () => {
    render(<EmailField />);
    const field = input();
    fireEvent.compositionStart(field);
    fireEvent.change(field, { target: { value: ' あ' } });
    expect(field.value).toBe(' あ');
    fireEvent.compositionEnd(field);
    expect(field.value).toBe('あ');
  });
});
