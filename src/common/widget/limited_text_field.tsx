// A text field that keeps at most `maxLength` user-perceived characters. An edit that would pass
// the limit inserts only what fits at the caret; nothing already typed is lost. While an input
// method composes (pinyin), the text is taken as it is; the limit is applied once the composition
// ends, so the composing letters are never cut.
import { type CSSProperties, type FormEvent, type KeyboardEvent, useRef } from 'react';
import { type Obs, useObs } from '@/platform/state';
import { limitEdit } from '@/util/text_limit';

export interface LimitedTextFieldProps {
  /** The field's text; the field writes every change into it and shows what it holds. */
  text: Obs<string>;
  maxLength: number;
  multiline?: boolean;
  placeholder: string;
  /** Called on every change the user makes (not on changes made by the page). */
  onEdited?: () => void;
  /** Enter in a one-line field. */
  onSubmitted?: () => void;
  autoComplete?: string;
  style?: CSSProperties;
  className?: string;
  testId?: string;
}

type FieldElement = HTMLInputElement | HTMLTextAreaElement;

export function LimitedTextField({
  text,
  maxLength,
  multiline = false,
  placeholder,
  onEdited,
  onSubmitted,
  autoComplete = 'off',
  style,
  className,
  testId,
}: LimitedTextFieldProps) {
  const value = useObs(text);
  const composing = useRef(false);
  // The text before the composition started: the limit cuts only what the composition added.
  const beforeComposition = useRef('');

  const commit = (el: FieldElement, before: string) => {
    const next = el.value;
    const cut = limitEdit(before, next, maxLength);
    if (cut === null) {
      text.value = next;
      return;
    }
    el.value = cut.text;
    el.setSelectionRange(cut.caret, cut.caret);
    text.value = cut.text;
  };

  const onInput = (e: FormEvent<FieldElement>) => {
    onEdited?.();
    const el = e.currentTarget;
    if (composing.current || (e.nativeEvent as InputEvent).isComposing) {
      text.value = el.value;
      return;
    }
    commit(el, text.value);
  };

  const onCompositionStart = () => {
    composing.current = true;
    beforeComposition.current = text.value;
  };

  const onCompositionEnd = (e: { currentTarget: FieldElement }) => {
    composing.current = false;
    commit(e.currentTarget, beforeComposition.current);
  };

  const onKeyDown = (e: KeyboardEvent<FieldElement>) => {
    if (multiline || e.key !== 'Enter' || e.nativeEvent.isComposing || composing.current) return;
    e.preventDefault();
    onSubmitted?.();
  };

  const common = {
    value,
    placeholder,
    onChange: onInput,
    onCompositionStart,
    onCompositionEnd,
    onKeyDown,
    // A tap in the field is the field's, not the page's (which closes the keyboard).
    onClick: (e: { stopPropagation: () => void }) => e.stopPropagation(),
    'data-testid': testId,
    autoComplete,
    spellCheck: false,
    style,
    className,
  };
  return multiline ? <textarea {...common} /> : <input {...common} type="text" enterKeyHint="done" />;
}
