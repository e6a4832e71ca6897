import { useState } from 'react';
import { AutoDirection } from '@/core/utils/auto_direction';
import { ColorManager } from '@/core/utils/color_manager';
import { getMediumStyle } from '@/core/utils/styles_manager';

/** A line that starts with a number and "." or "-" is a question. */
export const questionPattern = /^\d+[.-]/;

export interface WelcomeLine {
  /** What the box shows (before trimming) and, for a question, what a tap sends. */
  readonly text: string;
  readonly isQuestion: boolean;
}

/** The non-empty lines of a welcome text; a line of spaces only stays. */
export function welcomeLines(message: string): string[] {
  return message
    .trim()
    .split('\n')
    .filter((line) => line !== '');
}

/** A line as the panel uses it: a question loses its leading number and "." or "-", nothing else. */
export function readWelcomeLine(line: string): WelcomeLine {
  const isQuestion = questionPattern.test(line);
  return { text: isQuestion ? line.replace(questionPattern, '') : line, isQuestion };
}

/** The welcome text as boxes; its numbered lines are questions sent with one tap. */
export function SuggestedQuestionScreen({
  message,
  onQuestionTap,
}: {
  message: string;
  onQuestionTap: (question: string) => void;
}) {
  // Read once: the panel keeps its lines even when it is later handed another text.
  const [lines] = useState(() => {
    console.log(message);
    return welcomeLines(message);
  });
  return questionBuilder(lines, onQuestionTap);
}

function questionBuilder(lines: string[], onQuestionTap: (question: string) => void) {
  return (
    <div
      data-testid="suggested-questions"
      style={{ display: 'flex', flexDirection: 'column', paddingTop: 8, paddingInline: 12 }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {lines.map((line, i) => {
          const { text, isQuestion } = readWelcomeLine(line);
          return (
            <div key={i}>
              {_buildWelcomeMessage(text, {
                isQuestion,
                onTap: isQuestion ? () => onQuestionTap(text) : undefined,
              })}
            </div>
          );
        })}
      </div>
    </div>
  );
}

function _buildWelcomeMessage(
  text: string,
  { isQuestion = true, onTap }: { isQuestion?: boolean; onTap?: () => void },
) {
  const shown = text.trim();
  return (
    <div
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      data-question={isQuestion ? '' : undefined}
      onClick={onTap}
      onKeyDown={onTap ? (e) => (e.key === 'Enter' || e.key === ' ') && onTap() : undefined}
      style={{
        borderRadius: 16,
        padding: 16,
        background: isQuestion ? ColorManager.secondaryColor.withOpacity(0.2).css : ColorManager.grey100.css,
        cursor: onTap ? 'pointer' : 'default',
        textAlign: 'center',
        ...getMediumStyle({ color: ColorManager.secondary3Color, fontSize: 14 }),
      }}
    >
      <AutoDirection text={shown}>
        <span>{shown}</span>
      </AutoDirection>
    </div>
  );
}
