import { type CSSProperties, memo } from 'react';

import type { AnswerButtonProps } from './AnswerButton';
import { ANSWER_BUTTON_HEIGHT } from './answerButtons';
import { keepFocus } from '../ui/keepFocus';
import { COLORS, FONTS, SPACING } from '../theme/tokens';

export type { AnswerButtonProps } from './AnswerButton';
// On the web an answer is a plain button: the toolkit's pressable sets up its responder, hover and focus state
// on every press and pointer move, which was a good part of an answer's frame on a mid-range phone. A press
// that began elsewhere (on Continue, say) and ends here is no click, as with the pressable.

const BUTTON: CSSProperties = {
  flex: '1 1 0%',
  minWidth: 0,
  height: ANSWER_BUTTON_HEIGHT,
  borderRadius: 12,
  border: 'none',
  margin: 0,
  padding: `0 ${SPACING.s4}px`,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
  appearance: 'none',
  WebkitTapHighlightColor: 'transparent',
  color: COLORS.text.primary,
  fontSize: 16,
  fontFamily: FONTS.bold,
  fontWeight: 700,
  lineHeight: 'normal',
};

export const AnswerButton = memo(function AnswerButton({
  button,
  color,
  selected,
  disabled,
  onButton,
}: AnswerButtonProps) {
  return (
    <button
      type="button"
      disabled={disabled}
      aria-disabled={disabled}
      aria-pressed={selected}
      onClick={() => onButton(button.code)}
      onMouseDown={keepFocus}
      style={{ ...BUTTON, backgroundColor: color, cursor: disabled ? 'default' : 'pointer' }}
      data-testid={`answer-${button.code}`}
    >
      {button.label}
    </button>
  );
});
